/* Spoken turn-by-turn guidance. The decision of what to say is kept pure
 * (`planStepAnnouncement`, `planArrival`) so the bands can be tested without
 * a speech engine; the hook only feeds it and speaks. */
import * as Speech from 'expo-speech';
import { useEffect, useRef } from 'react';

import { cleanHtmlInstructions } from '../../services/google/instructionText';
import { useNavigationStore } from '../../stores/useNavigationStore';

export const ANNOUNCEMENT_THRESHOLDS = [500, 200, 50] as const;
export type AnnouncementThreshold = (typeof ANNOUNCEMENT_THRESHOLDS)[number];

export const ARRIVAL_SENTENCE = 'You have arrived at your destination';
export const SPEECH_OPTIONS = { language: 'en-US', pitch: 1, rate: 0.9 } as const;

export interface GuidanceStep {
  start_location: { lat: number; lng: number };
  html_instructions: string;
}

/** The band a distance falls in: (200, 500] -> 500, (50, 200] -> 200, (0, 50] -> 50. */
function bandHolds(threshold: AnnouncementThreshold, distance: number): boolean {
  const lower = threshold === 500 ? 200 : threshold === 200 ? 50 : 0;
  return distance > lower && distance <= threshold;
}

export interface AnnouncementState {
  /** start location of the last step seen, as "lat,lng" */
  stepKey: string | null;
  announced: Set<AnnouncementThreshold>;
}

export const initialAnnouncementState = (): AnnouncementState => ({ stepKey: null, announced: new Set() });

export function stepKeyOf(step: GuidanceStep): string {
  // A step from a damaged reply may lack its start; it still gets a key of its own.
  const start = step.start_location as GuidanceStep['start_location'] | undefined;
  return `${start?.lat},${start?.lng}`;
}

/**
 * Decides what (if anything) to say for the current step at this distance.
 * Mutates `state` the way the guidance remembers: the last step seen and the
 * bands already spoken for it. Nothing is marked while muted.
 */
export function planStepAnnouncement(
  state: AnnouncementState,
  input: {
    currentStep: GuidanceStep | null | undefined;
    distanceToNextStep: number;
    isNavigationActive: boolean;
    isVoiceMuted: boolean;
  },
): string | null {
  const { currentStep, distanceToNextStep, isNavigationActive, isVoiceMuted } = input;
  if (!isNavigationActive || !currentStep || isVoiceMuted) return null;
  const key = stepKeyOf(currentStep);
  if (key !== state.stepKey) {
    state.stepKey = key;
    state.announced = new Set();
  }
  const threshold = ANNOUNCEMENT_THRESHOLDS.find(
    (t) => bandHolds(t, distanceToNextStep) && !state.announced.has(t),
  );
  if (threshold === undefined) return null;
  state.announced.add(threshold);
  const instruction = cleanHtmlInstructions(currentStep.html_instructions);
  if (threshold === 50) return instruction;
  return `In ${Math.round(distanceToNextStep)} meters, ${instruction}`;
}

export interface SpeechEngine {
  speak(
    text: string,
    options: { language: string; pitch: number; rate: number; onError?: (error: unknown) => void },
  ): void;
  stop(): void;
}

const expoSpeech: SpeechEngine = {
  speak: (text, options) => Speech.speak(text, options),
  stop: () => {
    void Speech.stop()?.catch?.(() => {});
  },
};

export interface VoiceGuidanceInput {
  currentStep: GuidanceStep | null | undefined;
  distanceToNextStep: number;
  isNavigationActive: boolean;
  hasArrived: boolean;
}

export function useVoiceGuidance(input: VoiceGuidanceInput, engine: SpeechEngine = expoSpeech): void {
  const { currentStep, distanceToNextStep, isNavigationActive, hasArrived } = input;
  const isVoiceMuted = useNavigationStore((s) => s.isVoiceMuted);
  const stateRef = useRef<AnnouncementState>(initialAnnouncementState());
  const arrivalAnnouncedRef = useRef(false);
  const engineRef = useRef(engine);
  useEffect(() => {
    engineRef.current = engine;
  }, [engine]);

  const speak = (text: string, muted: boolean, active: boolean) => {
    if (muted || !active) return;
    const reportError = (error: unknown) => console.warn('Speech error:', error);
    // A device without speech (or a browser that refuses it) must not stop the guidance.
    try {
      engineRef.current.stop();
      engineRef.current.speak(text, { ...SPEECH_OPTIONS, onError: reportError });
    } catch (error) {
      reportError(error);
    }
  };
  const stopSpeaking = () => {
    try {
      engineRef.current.stop();
    } catch (error) {
      console.warn('Speech error:', error);
    }
  };

  useEffect(() => {
    const text = planStepAnnouncement(stateRef.current, {
      currentStep,
      distanceToNextStep,
      isNavigationActive,
      isVoiceMuted,
    });
    if (text) speak(text, isVoiceMuted, isNavigationActive);
  }, [currentStep, distanceToNextStep, isNavigationActive, isVoiceMuted]);

  useEffect(() => {
    if (!hasArrived) {
      arrivalAnnouncedRef.current = false;
      return;
    }
    if (!isNavigationActive || arrivalAnnouncedRef.current) return;
    // Marked even while muted, so unmuting later does not announce a stale arrival.
    arrivalAnnouncedRef.current = true;
    speak(ARRIVAL_SENTENCE, isVoiceMuted, isNavigationActive);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasArrived, isNavigationActive]);

  useEffect(() => {
    if (isNavigationActive) return;
    stopSpeaking();
    stateRef.current = initialAnnouncementState();
    arrivalAnnouncedRef.current = false;
  }, [isNavigationActive]);

  useEffect(() => () => stopSpeaking(), []);
}
