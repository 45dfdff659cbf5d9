/*
 * Draws the home tab: today's panel, the speed tests with their best results, the daily practice
 * cards and, when there are any, further cards with a best speed. A tap goes through open, which
 * asks for the engine if needed, stores the chosen mode in UserData and pushes the card's route.
 * The test speeds come from UserData during drawing, while those of the further cards are loaded
 * in idle time and appear with a later render.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { wordsPerMinute } from "../../daziHandler/englishSpeed";
import { loadBestSpeeds } from "../../record/bestSpeeds";
import { settings } from "../../settings";
import { wantEngine } from "../../startup";
import type { TIMU_MODE } from "../../Tools/categories";
import { MyGLOBAL } from "../../Tools/Global";
import { useLayoutSize } from "../../Tools/layoutSize";
import { usePageContext } from "../../Tools/navigation";
import { CARD_RATIO, CARD_WIDTHS } from "../../Tools/pictureSet";
import { progressNotifier } from "../../Tools/progressNotifier";
import type { DesignScale } from "../../Tools/screenScale";
import { holdsStartLevels } from "../../Tools/startContent";
import { UserData } from "../../Tools/UserData";
import { useStoredProgress } from "../../Tools/useStoredProgress";
import { whenIdle } from "../../Tools/whenIdle";
import { TodayPanel } from "../adaptive/TodayPanel";
import {
  chineseBestLine,
  englishBestLine,
  type HomeCard,
  MORE_CARDS,
  moreBestLine,
  PRACTICE_CARDS,
  TEST_CARDS,
} from "../catalogue";
import { AssetPicture } from "./AssetPicture";
import "../shell.css";

/** One card, tappable as a whole: the picture, a gap and the label, which names the button. The
 * picture keeps its ratio: 250 design units wide, as high as its ratio gives. */
function _genMyBtn(
  label: string,
  image: string,
  onTap: () => void,
  scale: DesignScale,
  best?: string,
): ReactNode {
  // One width serves both the box and the choice of picture file. The height is derived from it
  // rather than from setH, so the ratio holds even where the horizontal and vertical scales
  // differ.
  const width = scale.setW(250);
  return (
    <button
      type="button"
      className="wl-card ion-activatable"
      key={label}
      data-card={label}
      style={{ width: scale.setW(300), minHeight: scale.setH(240) }}
      onClick={onTap}
    >
      <span className="wl-card-picture" style={{ width, height: width / CARD_RATIO }}>
        <AssetPicture asset={{ base: image, widths: CARD_WIDTHS }} drawnWidth={width} />
      </span>
      <span className="wl-card-gap" style={{ height: scale.setH(10) }} />
      <span className="wl-card-label" style={{ fontSize: scale.setSP(40) }}>
        {label}
      </span>
      {best !== undefined && (
        <span className="wl-card-best" data-card-best={label} style={{ fontSize: scale.setSP(32) }}>
          {best}
        </span>
      )}
    </button>
  );
}

/**
 * Fixed when the module loads, so the effect below can read it without depending on it.
 */
const MORE_MODES: readonly TIMU_MODE[] = MORE_CARDS.map((c) => c.mode);

/** The best error-free speeds of the cards below the tests, read again whenever the pages over home close
 * or stored progress changed; undefined while they are read or when the record is off. */
function useMoreBest(): ReadonlyMap<TIMU_MODE, number> | undefined {
  const nav = usePageContext();
  // A page pushed over home or closed again changes the depth, which renders this component anew
  // and lets the effect decide whether to read.
  const depth = useSyncExternalStore(nav.subscribe, () => nav.depth());
  const progress = useSyncExternalStore(progressNotifier.subscribe, progressNotifier.getVersion);
  const [best, setBest] = useState<ReadonlyMap<TIMU_MODE, number>>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again when home is uncovered or progress changed
  useEffect(() => {
    // Nothing is read while another page covers home. Returning here leaves best as it is, so the
    // speeds read last are still there when home is uncovered, until the new reading replaces
    // them.
    if (depth !== 0 || MORE_MODES.length === 0 || !settings.learnerRecord) return;
    let live = true;
    // The read waits for an idle moment so that it does not compete with drawing the page.
    const cancel = whenIdle(() => {
      loadBestSpeeds(MORE_MODES).then(
        (b) => live && setBest(b),
        (e: unknown) => console.warn("best speeds not read", e),
      );
    });
    // Two guards are needed: cancel stops a read still waiting for its idle moment, and live
    // discards the result of one already under way. Without live, an older read finishing late
    // could overwrite a newer one.
    return () => {
      live = false;
      cancel();
    };
  }, [depth, progress]);
  return best;
}

/**
 * The panels below are plain functions called during the render. Used as components they would be
 * a new type at each render, and React would rebuild their buttons and pictures, losing the failed
 * state an AssetPicture keeps.
 */
export function HomePage(): ReactNode {
  const scale = useLayoutSize();
  const nav = usePageContext();
  // the best speeds as stored, however many test pages replaced each other meanwhile
  useStoredProgress();
  const moreBest = useMoreBest();

  const open = (card: HomeCard) => {
    // on a first start only the words levels are in the start file; any other page needs the engine
    if (!holdsStartLevels(card.mode)) wantEngine();
    // The mode is set before the push, so it already holds when the new page is built. A card
    // without a mode leaves the previous one in place.
    if (card.mode !== undefined) UserData.currTimuMode = card.mode;
    void MyGLOBAL.pushPageByName(nav, card.route);
  };

  // The two test cards are picked by index to set them apart with a wide gap, so TEST_CARDS must
  // hold at least two entries. The English speed is shown twice from the same stored value, once
  // as its own line and once converted to words per minute.
  const genTestPanel = () => (
    <section className="wl-panel" data-panel="test" style={{ minHeight: scale.setH(500) }}>
      <div className="wl-panel-row">
        <div className="wl-panel-title" style={{ fontSize: scale.setSP(70) }}>
          测速
        </div>
        <div style={{ width: scale.setW(100), flexShrink: 1 }} />
        <div className="wl-best" style={{ fontSize: scale.setSP(40) }}>
          <div className="wl-best-row">
            <span data-best="english">{englishBestLine(UserData.accSpeedForTestEnglish)}</span>
            <span className="wl-best-wpm" data-best-wpm="english">
              {wordsPerMinute(UserData.accSpeedForTestEnglish)} WPM
            </span>
          </div>
          <div data-best="chinese">{chineseBestLine(UserData.accSpeedForTestChinese)}</div>
        </div>
        <div style={{ width: scale.setW(50), flexShrink: 1 }} />
      </div>
      <div style={{ height: scale.setH(30) }} />
      <div className="wl-panel-row">
        <div style={{ width: scale.setW(50), flexShrink: 1 }} />
        {_genMyBtn(TEST_CARDS[0].label, TEST_CARDS[0].image, () => open(TEST_CARDS[0]), scale)}
        <div style={{ width: scale.setW(150), flexShrink: 1 }} />
        {_genMyBtn(TEST_CARDS[1].label, TEST_CARDS[1].image, () => open(TEST_CARDS[1]), scale)}
      </div>
    </section>
  );

  const _genExecPanel = () => (
    <section className="wl-panel" data-panel="practice" style={{ minHeight: scale.setH(800) }}>
      <div className="wl-panel-row">
        <div className="wl-panel-title" style={{ fontSize: scale.setSP(70) }}>
          每日训练
        </div>
      </div>
      <div style={{ height: scale.setH(30) }} />
      <div className="wl-card-flow">
        {PRACTICE_CARDS.map((card) => _genMyBtn(card.label, card.image, () => open(card), scale))}
      </div>
    </section>
  );

  // While the speeds are not there yet the cards get an empty string, not undefined. _genMyBtn
  // leaves out the best line just for undefined, so here its element exists from the start and is
  // filled in later.
  const genMorePanel = () => (
    <section className="wl-panel" data-panel="more">
      <div className="wl-panel-row">
        <div className="wl-panel-title" style={{ fontSize: scale.setSP(70) }}>
          更多练习
        </div>
      </div>
      <div style={{ height: scale.setH(30) }} />
      <div className="wl-card-flow">
        {MORE_CARDS.map((card) =>
          _genMyBtn(
            card.label,
            card.image,
            () => open(card),
            scale,
            moreBest ? moreBestLine(moreBest.get(card.mode), card.unit) : "",
          ),
        )}
      </div>
    </section>
  );

  // The last panel is dropped together with the gap below it when there are no further cards, so
  // no empty titled section remains.
  return (
    <div className="wl-home" data-page="home">
      <div style={{ height: scale.setH(50) }} />
      <TodayPanel />
      <div style={{ height: scale.setH(50) }} />
      {genTestPanel()}
      <div style={{ height: scale.setH(50) }} />
      {_genExecPanel()}
      <div style={{ height: scale.setH(50) }} />
      {MORE_CARDS.length > 0 && (
        <>
          {genMorePanel()}
          <div style={{ height: scale.setH(50) }} />
        </>
      )}
    </div>
  );
}
