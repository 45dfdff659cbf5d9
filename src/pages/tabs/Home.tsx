import type { ReactNode } from "react";
import { wordsPerMinute } from "../../daziHandler/englishSpeed";
import { MyGLOBAL } from "../../Tools/Global";
import { useLayoutSize } from "../../Tools/layoutSize";
import { usePageContext } from "../../Tools/navigation";
import { CARD_RATIO, CARD_WIDTHS } from "../../Tools/pictureSet";
import type { DesignScale } from "../../Tools/screenScale";
import { UserData } from "../../Tools/UserData";
import { useStoredProgress } from "../../Tools/useStoredProgress";
import { TodayPanel } from "../adaptive/TodayPanel";
import { chineseBestLine, englishBestLine, type HomeCard, PRACTICE_CARDS, TEST_CARDS } from "../catalogue";
import { AssetPicture } from "./AssetPicture";
import "../shell.css";

/** One card, tappable as a whole: the picture, a gap and the label, which names the button. The
 * picture keeps its ratio: 250 design units wide, as high as its ratio gives. */
function _genMyBtn(label: string, image: string, onTap: () => void, scale: DesignScale): ReactNode {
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
    </button>
  );
}

export function HomePage(): ReactNode {
  const scale = useLayoutSize();
  const nav = usePageContext();
  // the best speeds as stored, however many test pages replaced each other meanwhile
  useStoredProgress();

  const open = (card: HomeCard) => {
    if (card.mode !== undefined) UserData.currTimuMode = card.mode;
    void MyGLOBAL.pushPageByName(nav, card.route);
  };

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

  return (
    <div className="wl-home" data-page="home">
      <div style={{ height: scale.setH(50) }} />
      <TodayPanel />
      <div style={{ height: scale.setH(50) }} />
      {genTestPanel()}
      <div style={{ height: scale.setH(50) }} />
      {_genExecPanel()}
      <div style={{ height: scale.setH(50) }} />
    </div>
  );
}
