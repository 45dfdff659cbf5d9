import { arrowBack } from "ionicons/icons";
import type { CSSProperties, ReactNode } from "react";
import { useLayoutSize } from "./layoutSize";
import { usePageContext } from "./navigation";
import { PageHeading } from "./PageHeading";
import { PlainIcon } from "./PlainIcon";
import "./plainPageHeader.css";

/**
 * A round icon button of the app bar, drawn with plain elements like the toolkit's.
 * `iconSize` is the icon's size in CSS units; by default the toolkit's own icon size in a bar.
 */
export function BarButton({
  icon,
  label,
  testId,
  onClick,
  iconSize,
}: {
  icon: string;
  label: string;
  testId: string;
  onClick: () => void;
  iconSize?: string;
}): ReactNode {
  const style: CSSProperties | undefined = iconSize ? { width: iconSize, height: iconSize } : undefined;
  return (
    <button type="button" className="wl-bar-button" aria-label={label} data-testid={testId} onClick={onClick}>
      <PlainIcon icon={icon} style={style} />
    </button>
  );
}

/**
 * The app bar of a pushed page drawn with plain elements (no custom elements, shadow roots or layers of
 * their own), looking as `PageHeader` does: back arrow, title, and optional buttons at the end. For a page
 * whose every frame counts, such as a page being typed on.
 */
export function PlainPageHeader({ title, end }: { title: ReactNode; end?: ReactNode }): ReactNode {
  const scale = useLayoutSize();
  const nav = usePageContext();
  return (
    <header className="wl-bar">
      <div className="wl-bar-row">
        <div className="wl-bar-buttons wl-bar-start">
          <BarButton icon={arrowBack} label="返回" testId="back" onClick={() => nav.pop()} />
        </div>
        <div className="wl-bar-title" style={{ fontSize: scale.setSP(55) }}>
          <PageHeading>{title}</PageHeading>
        </div>
        {end === undefined ? null : <div className="wl-bar-buttons wl-bar-end">{end}</div>}
      </div>
    </header>
  );
}
