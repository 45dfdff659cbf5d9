import type { ReactNode } from "react";

/** A page's heading: where the focus goes when the page opens (see PageStackView). */
export function PageHeading({ children }: { children: ReactNode }): ReactNode {
  return (
    <h1 className="wl-page-heading" tabIndex={-1} data-page-heading="">
      {children}
    </h1>
  );
}
