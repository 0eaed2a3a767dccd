export interface Tint {
  /** The text's colour. */
  color: string;
  background: string;
}

// Colours carry meaning, the same on a card and on its movements.
export const owedTint: Tint = { color: "#8A2F2F", background: "#FBE3E3" };
export const surplusTint: Tint = { color: "#1B4F80", background: "#DDEBF9" };
export const collectedTint: Tint = { color: "#1F6B4A", background: "#DDF3E6" };
export const refundTint: Tint = { color: "#8A4B12", background: "#FFE9D2" };

/** The money cards' styles, set once on the page that holds them. */
export const moneyCardsSx = {
  "& .money-card": { flex: 1, minWidth: 0, borderRadius: "18px", p: "12px 14px" },
  "& .money-card-caption": { display: "block", fontSize: 13, lineHeight: "18px", fontWeight: 600 },
  "& .money-card-amount": {
    display: "block",
    fontSize: 22,
    lineHeight: "30px",
    fontWeight: 800,
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  },
} as const;

/**
 * A rounded tinted box: a small caption over the amount in large bold text on one line. Plain
 * elements, styled by `moneyCardsSx` on the page. Until its amount is read (null) it shows no
 * figure rather than a wrong one, keeping its height.
 */
export function MoneyCard({ caption, amount, tint }: { caption: string; amount: string | null; tint: Tint }) {
  return (
    <div
      role="group"
      aria-label={caption}
      aria-busy={amount === null || undefined}
      className="money-card"
      style={{ background: tint.background, color: tint.color }}
    >
      <span className="money-card-caption">{caption}</span>
      <span className="money-card-amount">{amount ?? "\u00a0"}</span>
    </div>
  );
}
