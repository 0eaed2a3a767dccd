// A stand-in until the order detail screen lands: the list opens it by this export and props.
import { useEffect, useState } from "react";
import { useAppStateOnce } from "../../app/app_state_context";
import { ScreenPage } from "../../app/navigation/screen_page";

export function OrderDetailScreen({ orderId }: { orderId: number }) {
  const state = useAppStateOnce();
  const [folio, setFolio] = useState("");
  useEffect(() => {
    let current = true;
    void state.orders.byId(orderId).then((order) => {
      if (current) setFolio(order?.folio ?? "");
    });
    return () => {
      current = false;
    };
  }, [state, orderId]);
  return <ScreenPage title={folio} />;
}
