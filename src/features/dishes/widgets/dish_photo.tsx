import { useEffect, useState, type ReactNode } from "react";
import { styled } from "@mui/material/styles";
import BrokenImageOutlined from "@mui/icons-material/BrokenImageOutlined";
import { AppPaths } from "../../../core/services/app_paths";
import { AppFailure } from "../../../core/errors";

type PhotoState = { path: string; url: string | null; failed: boolean };

/**
 * A stored photo as a URL for an <img>, read from the photo folder; null while it loads, and
 * failed when the path is not a photo's or its file cannot be read. The URL is let go on unmount.
 */
export function usePhotoUrl(relativePath: string | null): { url: string | null; failed: boolean } {
  const [state, setState] = useState<PhotoState | null>(null);
  useEffect(() => {
    if (relativePath === null) return;
    let url: string | null = null;
    let current = true;
    const file = AppPaths.photoFile(relativePath);
    const read = file ? file.read() : Promise.reject(new AppFailure("No es una foto."));
    read.then(
      (bytes) => {
        if (!current) return;
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setState({ path: relativePath, url, failed: false });
      },
      () => {
        if (current) setState({ path: relativePath, url: null, failed: true });
      },
    );
    return () => {
      current = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [relativePath]);
  if (relativePath === null) return { url: null, failed: true };
  // What was read for another path is not shown for this one.
  if (state === null || state.path !== relativePath) return { url: null, failed: false };
  return { url: state.url, failed: state.failed };
}

/**
 * A photo cropped to fill a square with curved corners. Without a photo, or when its file cannot
 * be shown, `placeholder` decides what stands in: the dish's restaurant icon or a broken image.
 */
export function DishPhoto({
  relativePath,
  size,
  radius,
  alt,
  placeholder,
}: {
  relativePath: string | null;
  size: number;
  radius: number;
  alt: string;
  placeholder: "dish" | "broken";
}) {
  const { url, failed } = usePhotoUrl(relativePath);
  const [broken, setBroken] = useState<string | null>(null);
  const showImage = url !== null && broken !== url;
  const iconStyle = { color: "#9C8069", fontSize: size * 0.4 };
  let stand: ReactNode = null;
  if (placeholder === "dish") {
    // Drawn plain: a list shows it on every card while the photos are read.
    stand = (
      <svg className="photo-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={iconStyle}>
        <path d={restaurantPath} />
      </svg>
    );
  } else if (failed || broken !== null) {
    stand = <BrokenImageOutlined aria-hidden style={iconStyle} />;
  }
  return (
    <PhotoFrame style={{ width: size, height: size, borderRadius: radius }}>
      {showImage ? (
        // Decoded off the page's thread: a list shows a dozen photos at once.
        <img src={url} alt={alt} decoding="async" onError={() => setBroken(url)} />
      ) : (
        stand
      )}
    </PhotoFrame>
  );
}

/** Material's outlined "restaurant" icon. */
const restaurantPath =
  "M16 6v8h3v8h2V2c-2.76 0-5 2.24-5 4m-5 3H9V2H7v7H5V2H3v7c0 2.21 1.79 4 4 4v9h2v-9c2.21 0 4-1.79 4-4V2h-2z";

// One set of rules for every photo: the catalogue's list draws a dozen of them at once.
const PhotoFrame = styled("div")({
  flexShrink: 0,
  overflow: "hidden",
  backgroundColor: "#F6EDE4",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  "& img": { width: "100%", height: "100%", objectFit: "cover", display: "block" },
  "& .photo-icon": { width: "1em", height: "1em", flexShrink: 0, fill: "currentColor", userSelect: "none" },
});
