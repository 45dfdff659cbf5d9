/**
 * The UI toolkit's components that only pages opened later use, made with the toolkit's own React wrapper
 * runtime. Imported from here rather than from `@ionic/react`, whose single module lives in the first
 * screen's chunk, their element code loads with the pages that show them.
 */
import type {
  Components,
  IonSegmentCustomEvent,
  IonToggleCustomEvent,
  SegmentChangeEventDetail,
  ToggleChangeEventDetail,
} from "@ionic/core/components";
import {
  defineCustomElement as defineButton,
  IonButton as IonButtonElement,
} from "@ionic/core/components/ion-button.js";
import {
  defineCustomElement as defineContent,
  IonContent as IonContentElement,
} from "@ionic/core/components/ion-content.js";
import {
  defineCustomElement as defineItem,
  IonItem as IonItemElement,
} from "@ionic/core/components/ion-item.js";
import {
  defineCustomElement as defineLabel,
  IonLabel as IonLabelElement,
} from "@ionic/core/components/ion-label.js";
import {
  defineCustomElement as defineList,
  IonList as IonListElement,
} from "@ionic/core/components/ion-list.js";
import {
  defineCustomElement as defineSegment,
  IonSegment as IonSegmentElement,
} from "@ionic/core/components/ion-segment.js";
import {
  defineCustomElement as defineSegmentButton,
  IonSegmentButton as IonSegmentButtonElement,
} from "@ionic/core/components/ion-segment-button.js";
import {
  defineCustomElement as defineToggle,
  IonToggle as IonToggleElement,
} from "@ionic/core/components/ion-toggle.js";
import { createComponent, type EventName } from "@stencil/react-output-target/runtime";
import React from "react";

/**
 * The empty object type, for components whose `events` map is empty: their wrappers add no typed
 * handler props for the toolkit's own events.
 */
type NoEvents = NonNullable<unknown>;

/**
 * The tag name, element class, define function and type arguments must all belong to the same
 * component, as nothing here derives one from another. The define function registers the tag with
 * the browser; unregistered, it would be an unknown element without behaviour. The pure annotation
 * lets a bundler drop a wrapper nobody imports.
 */
export const IonButton = /*@__PURE__*/ createComponent<IonButtonElement, NoEvents, Components.IonButton>({
  tagName: "ion-button",
  elementClass: IonButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineButton,
});

/**
 * The element's scroll events are not mapped. A page that needs `ionScroll` has to have it added
 * both to the events type and to the `events` object.
 */
export const IonContent = /*@__PURE__*/ createComponent<IonContentElement, NoEvents, Components.IonContent>({
  tagName: "ion-content",
  elementClass: IonContentElement,
  react: React,
  events: {},
  defineCustomElement: defineContent,
});

export const IonItem = /*@__PURE__*/ createComponent<IonItemElement, NoEvents, Components.IonItem>({
  tagName: "ion-item",
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement: defineItem,
});

export const IonLabel = /*@__PURE__*/ createComponent<IonLabelElement, NoEvents, Components.IonLabel>({
  tagName: "ion-label",
  elementClass: IonLabelElement,
  react: React,
  events: {},
  defineCustomElement: defineLabel,
});

export const IonList = /*@__PURE__*/ createComponent<IonListElement, NoEvents, Components.IonList>({
  tagName: "ion-list",
  elementClass: IonListElement,
  react: React,
  events: {},
  defineCustomElement: defineList,
});

/**
 * The key is the React prop and the value type carries the event its handler receives, so callers
 * get a typed `detail`.
 */
type SegmentEvents = { onIonChange: EventName<IonSegmentCustomEvent<SegmentChangeEventDetail>> };
/**
 * The runtime takes handler props from `events`, pairing `onIonChange` with the DOM event
 * `ionChange`. The cast is needed because a plain string lacks the event type that `EventName`
 * adds.
 */
export const IonSegment = /*@__PURE__*/ createComponent<
  IonSegmentElement,
  SegmentEvents,
  Components.IonSegment
>({
  tagName: "ion-segment",
  elementClass: IonSegmentElement,
  react: React,
  events: { onIonChange: "ionChange" } as SegmentEvents,
  defineCustomElement: defineSegment,
});

/**
 * No events of its own are mapped: a choice is reported by the enclosing segment's `ionChange`,
 * whose detail holds the chosen button's `value`.
 */
export const IonSegmentButton = /*@__PURE__*/ createComponent<
  IonSegmentButtonElement,
  NoEvents,
  Components.IonSegmentButton
>({
  tagName: "ion-segment-button",
  elementClass: IonSegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineSegmentButton,
});

/**
 * Same event name as the segment's but another detail: here it tells `checked` as well as `value`.
 */
type ToggleEvents = { onIonChange: EventName<IonToggleCustomEvent<ToggleChangeEventDetail>> };
export const IonToggle = /*@__PURE__*/ createComponent<IonToggleElement, ToggleEvents, Components.IonToggle>({
  tagName: "ion-toggle",
  elementClass: IonToggleElement,
  react: React,
  events: { onIonChange: "ionChange" } as ToggleEvents,
  defineCustomElement: defineToggle,
});
