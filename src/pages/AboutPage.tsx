/*
 * Draws a static page from fixed texts, two settings and a layout scale; it holds no state of its
 * own. The settings are read on each drawing, and an empty one leaves out its part of the page.
 * The number and the link are tested separately, so either can appear without the other.
 */
import { IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { settings } from "../settings";
import { MyGLOBAL } from "../Tools/Global";
import { IonContent } from "../Tools/ionicParts";
import { useLayoutSize } from "../Tools/layoutSize";
import { PageHeader } from "../Tools/PageHeader";
import { AssetPicture } from "./tabs/AssetPicture";
import "./shell.css";

export const ABOUT_DESCRIPTION =
  "Wenlark是一款中英文打字测速和训练软件。用户可以循序渐进有针对性的进行字词句以及文章练习。软件会记录用户的训练数据，便于对比查看自己的进步。本软件主要用于手机及平板上的文字输入练习，用户也可以通过接入蓝牙键盘进行键盘输入练习，提高电脑输入水平。";

/**
 * Ends with a colon and a space because the group number follows directly, in a span of its own.
 */
export const FEEDBACK_PREFIX = "如果你有意见反馈或者希望交流，请加入我们的【Wenlark交流群】QQ群: ";

/** The product: icon, name and version, description, and the chat group where one is configured. */
export function AboutPage(): ReactNode {
  // Called before any branch, as a hook must be; each inline font size below goes through setSP,
  // while the 30 pixel spacers stay fixed.
  const scale = useLayoutSize();
  return (
    <IonPage data-page="about">
      <PageHeader title="关于我们" />
      <IonContent className="wl-about" role="main">
        <div className="wl-about-band">
          <div className="wl-about-half">
            <AssetPicture asset="assets/images/icon.png" className="wl-about-icon" alt="Wenlark" />
          </div>
          <div className="wl-about-half wl-about-name">
            <div lang="en" style={{ fontSize: scale.setSP(80) }}>
              Wenlark
            </div>
            <div style={{ fontSize: scale.setSP(60) }}>v1.0</div>
          </div>
        </div>
        <div style={{ height: 30 }} />
        <p className="wl-about-text wl-about-description" style={{ fontSize: scale.setSP(50) }}>
          {ABOUT_DESCRIPTION}
        </p>
        {settings.chatGroupNumber === "" ? null : (
          <>
            <div style={{ height: 30 }} />
            <p className="wl-about-text wl-about-feedback" style={{ fontSize: scale.setSP(50) }}>
              {FEEDBACK_PREFIX}
              <span className="wl-nowrap">{settings.chatGroupNumber}</span>
            </p>
          </>
        )}
        {settings.chatGroupUrl === "" ? null : (
          <div className="wl-about-join">
            <button
              type="button"
              className="wl-about-button ion-activatable"
              style={{ fontSize: scale.setSP(45) }}
              onClick={() => {
                // The click handler does not wait for the promise; without the catch, a rejected
                // launch would surface as an unhandled rejection.
                MyGLOBAL.launchUrl().catch((e: unknown) => console.warn("link not opened", e));
              }}
            >
              马上加入QQ群
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
