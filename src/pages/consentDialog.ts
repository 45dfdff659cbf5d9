import "./consentDialog.css";

/** What a tap in the consent dialog asks for. */
export type ConsentAction = "agree" | "disagree" | "agreement" | "privacy";

const CONSENT_TITLE = "个人信息保护指引";

const BODY =
  "\n\n我们对用户的隐私权采取高度尊重且保护的态度，承诺不会以强制捆绑的方式收集不必要个人信息。" +
  "\n\n根据使用需要，软件会获取读写设备存储等权限。这些权限都需要经过您同意才能使用。您可以通过阅读《用户协议》和《隐私政策》，详细了解相关权限的情况，以及我们对您个人隐私的保护措施。" +
  "\n\n如果您点击“同意”则视为您已经充分理解并同意隐私政策、用户协议的条款规定。";

/** The opening and closing animations' length, in ms (the platform dialog's). */
const MOTION_MS = 200;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * The consent dialog (iOS style), drawn with the page's own elements so it needs no framework and can
 * show before the app has loaded. Only its two buttons leave it, through its listener; a tap outside or
 * the Escape key does nothing.
 */
export class ConsentDialog {
  private readonly root: HTMLDivElement;
  private readonly wrapper: HTMLDivElement;
  private listener: ((action: ConsentAction) => void) | undefined;
  private shown = false;
  private closing: Promise<void> | undefined;
  private readonly cleanups: (() => void)[] = [];

  constructor() {
    const root = el("div", "wl-consent");
    root.hidden = true;
    root.dataset.state = "closed";
    const backdrop = el("div", "wl-consent-backdrop");
    backdrop.setAttribute("aria-hidden", "true");
    const wrapper = el("div", "wl-consent-wrapper");
    wrapper.setAttribute("role", "alertdialog");
    wrapper.setAttribute("aria-modal", "true");
    wrapper.setAttribute("aria-labelledby", "wl-consent-title");
    wrapper.tabIndex = -1;
    const head = el("div", "wl-consent-head");
    const title = el("h2", "wl-consent-title", CONSENT_TITLE);
    title.id = "wl-consent-title";
    head.append(title);

    // the whole text where the screen has room for it; otherwise it scrolls, and says so below
    const box = el("div", "wl-consent-box");
    box.dataset.testid = "consent-content";
    const text = el("p", "wl-consent-text");
    text.append(
      el("span", undefined, "请您在使用本产品之前仔细阅读"),
      this.link("《用户协议》", "agreement"),
      el("span", undefined, "与"),
      this.link("《隐私政策》", "privacy"),
      el("span", undefined, BODY),
    );
    box.append(text);
    const more = el("div", "wl-consent-more", "向下滑动查看全部内容");
    more.setAttribute("aria-hidden", "true");
    const message = el("div", "wl-consent-message");
    message.append(box, more);

    const buttons = el("div", "wl-consent-buttons");
    buttons.append(this.button("不同意", "disagree"), this.button("同意", "agree", "wl-consent-agree"));
    wrapper.append(head, message, buttons);
    root.append(backdrop, wrapper);
    this.root = root;
    this.wrapper = wrapper;

    const update = () => {
      box.dataset.more = String(box.scrollTop + box.clientHeight < box.scrollHeight - 2);
    };
    const ro = new ResizeObserver(update);
    ro.observe(box);
    box.addEventListener("scroll", update, { passive: true });
    this.cleanups.push(() => ro.disconnect());

    wrapper.addEventListener("keydown", (e) => this.keepFocus(e));
    const refocus = (e: FocusEvent) => {
      if (this.shown && e.target instanceof Node && !root.contains(e.target)) this.focus();
    };
    document.addEventListener("focusin", refocus);
    this.cleanups.push(() => document.removeEventListener("focusin", refocus));
  }

  private link(text: string, action: ConsentAction): HTMLSpanElement {
    // a run inside a paragraph of text, not a block button
    const span = el("span", "wl-consent-link", text);
    span.setAttribute("role", "link");
    span.tabIndex = 0;
    span.addEventListener("click", () => this.tap(action));
    span.addEventListener("keydown", (e) => {
      if (e.key === "Enter" || e.key === " ") {
        e.preventDefault();
        this.tap(action);
      }
    });
    return span;
  }

  private button(text: string, action: ConsentAction, extra = ""): HTMLButtonElement {
    const b = el("button", `wl-consent-button ${extra}`.trim(), text);
    b.type = "button";
    b.addEventListener("click", () => this.tap(action));
    return b;
  }

  private tap(action: ConsentAction): void {
    if (this.shown) this.listener?.(action);
  }

  /** Tab and Shift+Tab stay inside the dialog. */
  private keepFocus(e: KeyboardEvent): void {
    if (e.key !== "Tab") return;
    const stops = [...this.wrapper.querySelectorAll<HTMLElement>('[tabindex="0"], button')];
    const first = stops[0];
    const last = stops[stops.length - 1];
    const at = document.activeElement;
    if (e.shiftKey && (at === first || at === this.wrapper)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && at === last) {
      e.preventDefault();
      first.focus();
    }
  }

  private focus(): void {
    this.wrapper.focus({ preventScroll: true });
  }

  /** Hands the taps to `listener` from now on (in place of the one before). */
  listen(listener: (action: ConsentAction) => void): void {
    this.listener = listener;
  }

  /** Shows the dialog (in the page if it is not yet), with its opening animation. */
  open(): void {
    if (this.closing || this.shown) return;
    if (!this.root.isConnected) document.body.append(this.root);
    this.shown = true;
    this.root.hidden = false;
    this.root.dataset.state = "closed";
    // the closed state's styles must apply before the change, or nothing moves
    void this.root.offsetWidth;
    this.root.dataset.state = "open";
    this.focus();
  }

  /** Takes the dialog off the screen, with its closing animation; `open` brings it back. */
  hide(): Promise<void> {
    if (!this.shown) return Promise.resolve();
    this.shown = false;
    this.root.dataset.state = "leaving";
    return new Promise((done) => {
      const end = () => {
        clearTimeout(timer);
        this.root.removeEventListener("transitionend", onEnd);
        // opened again meanwhile
        if (!this.shown) this.root.hidden = true;
        done();
      };
      const onEnd = (e: TransitionEvent) => {
        if (e.target === this.wrapper) end();
      };
      // a page in the background runs no transitions
      const timer = setTimeout(end, MOTION_MS + 100);
      this.root.addEventListener("transitionend", onEnd);
    });
  }

  /** Closes the dialog for good and takes it out of the page. */
  close(): Promise<void> {
    this.closing ??= this.hide().then(() => this.remove());
    return this.closing;
  }

  /** Takes the dialog out of the page at once. */
  remove(): void {
    this.shown = false;
    this.closing ??= Promise.resolve();
    for (const c of this.cleanups.splice(0)) c();
    this.root.remove();
  }
}
