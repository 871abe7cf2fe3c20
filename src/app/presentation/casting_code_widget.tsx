/**
 * The room's cast code as a chip: a title and the code in groups of three
 * ("123 456"), or the no-code picture when the room has none. A tap calls back.
 */
import { sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { S } from "../generated/l10n";

const kNoCastCodeImage = "images/no_cast_code.svg";

/** "123456" → "123 456"; every three characters one blank. */
function groupedCastCode(code: string): string {
  return Array.from(code)
    .reduce<string[]>((groups, ch, i) => {
      if (i % 3 === 0) groups.push(ch);
      else groups[groups.length - 1] += ch;
      return groups;
    }, [])
    .join(" ");
}

export interface CastingCodeWidgetProps {
  castCode: string;
  fontSize: number;
  height: number;
  /** Empty: the default title. */
  title: string;
  onTap: () => void;
}

export function CastingCodeWidget({ castCode, fontSize, height, title, onTap }: CastingCodeWidgetProps) {
  const caption = title !== "" ? title : S.of().casting_code;
  return (
    <div
      data-testid="casting-code"
      data-touch-only="a tap only logs; the remote does not reach the second display"
      onClick={onTap}
      style={{
        height,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "0 16px",
        borderRadius: height / 2,
        background: "rgba(0, 0, 0, 0.4)",
        color: "#fff",
        fontSize: sp(fontSize),
        whiteSpace: "nowrap",
      }}
    >
      <span style={{ opacity: 0.8 }}>{caption}</span>
      {castCode === "" ? (
        <AssetImage name={kNoCastCodeImage} width={height * 0.6} height={height * 0.6} />
      ) : (
        <span data-testid="casting-code-value">{groupedCastCode(castCode)}</span>
      )}
    </div>
  );
}
