import { Component, type ErrorInfo, type ReactNode, Suspense } from "react";
import { platform } from "../platform";
import "./shell.css";

/** What a screen shows when a part of the app could not be loaded. */
export function ChunkLoadFailed({ what = "页面" }: { what?: string }): ReactNode {
  return (
    <div className="wl-chunk-failed" role="alert" data-chunk="failed">
      <p>{what}加载失败。应用可能已更新，或网络不可用。</p>
      <button type="button" onClick={() => platform().system.reload()}>
        重新加载
      </button>
    </div>
  );
}

/** Catches a failed lazy load below it and offers a reload instead of a blank screen. */
export class ChunkBoundary extends Component<{ children: ReactNode; what?: string }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.warn("a part of the app failed to load", error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <ChunkLoadFailed what={this.props.what} /> : this.props.children;
  }
}

/** Around every React.lazy screen: its loading text, and the reload message when it fails to load. */
export function LazyBoundary({ children, what }: { children: ReactNode; what?: string }): ReactNode {
  return (
    <ChunkBoundary what={what}>
      <Suspense fallback={<div className="wl-loading">加载中...</div>}>{children}</Suspense>
    </ChunkBoundary>
  );
}
