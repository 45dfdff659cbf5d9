/*
 * Speaks text through the browser's speech synthesis, looking the engine and voice up afresh on
 * every call because the voice list can fill in late.
 */
import type { SpeechVoice } from "../types";

const synth = (): SpeechSynthesis | undefined =>
  typeof window !== "undefined" && "speechSynthesis" in window ? window.speechSynthesis : undefined;

/**
 * Matches by prefix, so "en" accepts "en-US" or "en-GB", whichever is listed first.
 */
const voiceFor = (s: SpeechSynthesis, lang: string) => s.getVoices().find((v) => v.lang.startsWith(lang));

/** The browser's speech synthesis; a browser without it, or without a voice for the language, has none. */
export const webSpeech: SpeechVoice = {
  available(lang) {
    const s = synth();
    return s !== undefined && voiceFor(s, lang) !== undefined;
  },
  subscribe(onChange) {
    const s = synth();
    if (!s) return () => undefined;
    s.addEventListener("voiceschanged", onChange);
    return () => s.removeEventListener("voiceschanged", onChange);
  },
  speak(text, lang) {
    const s = synth();
    const voice = s && voiceFor(s, lang);
    if (!s || !voice) return;
    // Clears queued speech too; coming after the voice check, it leaves current speech alone when
    // no voice fits.
    s.cancel();
    const u = new SpeechSynthesisUtterance(text);
    u.voice = voice;
    u.lang = voice.lang;
    s.speak(u);
  },
};
