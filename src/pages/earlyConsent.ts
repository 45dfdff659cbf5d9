import { coverWidth, LAUNCH_RATIO, LAUNCH_WIDTHS, srcSet } from "../Tools/pictureSet";
import { designBox, recordLayout, recordUserFontSize, textScale } from "../Tools/screenScale";
import { type ConsentAction, ConsentDialog } from "./consentDialog";
import "./earlyConsent.css";

/** The launch picture and the consent dialog, drawn before the app has loaded (a first start). */
interface Early {
  dialog: ConsentDialog;
  /** The last tap made before the app listened. */
  pending?: ConsentAction;
  launch: HTMLElement;
  stop: () => void;
}

let early: Early | undefined;

/** The app's frame at this window's size (see `.wl-frame`): all of it, or a centred column. */
function frameSize(): { width: number; height: number } {
  const w = document.documentElement.clientWidth;
  const h = document.documentElement.clientHeight;
  return { width: Math.min(w, Math.max(600, 1.5 * h)), height: h };
}

/** The scale of the dialog's sizes, as the app's scaling frame will set it. */
function scaleText(probe: HTMLElement): void {
  const size = frameSize();
  recordUserFontSize(Number.parseFloat(getComputedStyle(probe).fontSize));
  const box = designBox(size.width, size.height);
  recordLayout(box.width, box.height);
  document.documentElement.style.setProperty("--wl-ui", String(textScale()));
}

function launchPicture(): HTMLElement {
  const layer = document.createElement("div");
  layer.className = "wl-early";
  const frame = document.createElement("div");
  frame.className = "wl-early-frame";
  const img = document.createElement("img");
  img.className = "wl-early-launch";
  img.alt = "";
  img.draggable = false;
  const base = import.meta.env.BASE_URL;
  const set = { base: "assets/images/launch", widths: LAUNCH_WIDTHS };
  const size = frameSize();
  img.sizes = `${coverWidth(size.width, size.height, LAUNCH_RATIO)}px`;
  img.srcset = srcSet(set, (key) => `${base}${key}`);
  img.src = `${base}assets/images/launch-${LAUNCH_WIDTHS[LAUNCH_WIDTHS.length - 1]}.webp`;
  // a plain coloured panel stands in, as on the app's page
  img.addEventListener("error", () => {
    img.remove();
    frame.classList.add("wl-early-missing");
  });
  const wait = document.createElement("div");
  wait.className = "wl-early-wait";
  wait.setAttribute("role", "status");
  frame.append(img, wait);
  layer.append(frame);
  return layer;
}

/**
 * Shows the launch picture and the consent dialog at once, while the app loads; the app's first page
 * takes them over (takeEarlyConsent). Agreeing before that closes the dialog and says the app is loading.
 */
export function showEarlyConsent(): void {
  if (early) return;
  const probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.style.cssText = "position:absolute;visibility:hidden;pointer-events:none;font-size:medium";
  document.body.append(probe);
  const rescale = () => scaleText(probe);
  rescale();
  window.addEventListener("resize", rescale);
  const launch = launchPicture();
  const dialog = new ConsentDialog();
  document.body.append(launch);
  dialog.open();
  const shown: Early = {
    dialog,
    launch,
    stop: () => {
      window.removeEventListener("resize", rescale);
      probe.remove();
    },
  };
  dialog.listen((action) => {
    shown.pending = action;
    if (action !== "agree") return;
    // agreeing needs nobody's answer to leave the dialog
    const wait = launch.querySelector(".wl-early-wait");
    if (wait) wait.textContent = "加载中...";
    void dialog.close();
  });
  early = shown;
}

/**
 * The early consent dialog for the app's first page to drive, with the tap made before it listened (if
 * any) for it to act on; the early launch picture goes once `pictureShown` settles. Undefined when none
 * was drawn.
 */
export function takeEarlyConsent(
  pictureShown: Promise<unknown>,
): { dialog: ConsentDialog; pending?: ConsentAction } | undefined {
  const taken = early;
  early = undefined;
  if (!taken) return undefined;
  taken.stop();
  void pictureShown.finally(() => taken.launch.remove());
  return { dialog: taken.dialog, pending: taken.pending };
}

/** Takes the early drawing away: the app shows something else instead (a start-up failure). */
export function dismissEarlyConsent(): void {
  const taken = early;
  early = undefined;
  if (!taken) return;
  taken.stop();
  taken.dialog.remove();
  taken.launch.remove();
}
