import { act, renderHook } from '@testing-library/react-native';

import { useNavigationStore } from '../../stores/useNavigationStore';
import {
  initialAnnouncementState,
  planStepAnnouncement,
  useVoiceGuidance,
  type VoiceGuidanceInput,
} from './voiceGuidance';

const step = (lat: number, html = 'Turn <b>left</b> onto <b>Rruga B</b>') => ({
  start_location: { lat, lng: 21.16 },
  html_instructions: html,
});

function drive(distances: number[], options: { muted?: boolean[]; steps?: ReturnType<typeof step>[] } = {}) {
  const state = initialAnnouncementState();
  return distances.map((distanceToNextStep, i) =>
    planStepAnnouncement(state, {
      currentStep: options.steps?.[i] ?? step(42.66),
      distanceToNextStep,
      isNavigationActive: true,
      isVoiceMuted: options.muted?.[i] ?? false,
    }),
  );
}

test('approaching from 800 m speaks at about 500, about 200 and bare within 50', () => {
  expect(drive([800, 640, 498, 350, 199, 120, 49, 10, 0])).toEqual([
    null,
    null,
    'In 498 meters, Turn left onto Rruga B',
    null,
    'In 199 meters, Turn left onto Rruga B',
    null,
    'Turn left onto Rruga B',
    null,
    null,
  ]);
});

test('a step first seen at 150 m speaks the 200 band, then 50; the 500 band only if it rises above 200', () => {
  expect(drive([150, 260, 40])).toEqual([
    'In 150 meters, Turn left onto Rruga B',
    'In 260 meters, Turn left onto Rruga B',
    'Turn left onto Rruga B',
  ]);
});

test('standing at the first step start: the bare instruction as soon as the distance is above 0', () => {
  expect(drive([0, 3])).toEqual([null, 'Turn left onto Rruga B']);
});

test('bands are not marked while muted, so unmuting inside an unspoken band speaks it', () => {
  expect(drive([180, 170, 160], { muted: [true, true, false] })).toEqual([
    null,
    null,
    'In 160 meters, Turn left onto Rruga B',
  ]);
});

test('a new step starts a fresh set of bands', () => {
  const steps = [step(42.66), step(42.66), step(42.67)];
  expect(drive([40, 30, 45], { steps })).toEqual(['Turn left onto Rruga B', null, 'Turn left onto Rruga B']);
});

test('a step without its start or instruction speaks what it can and does not fail', () => {
  const broken = { html_instructions: undefined } as never;
  expect(drive([40], { steps: [broken] })).toEqual(['']);
});

describe('useVoiceGuidance', () => {
  const speech = { speak: jest.fn(), stop: jest.fn() };
  const at = (distanceToNextStep: number, over: Partial<VoiceGuidanceInput> = {}): VoiceGuidanceInput => ({
    currentStep: step(42.66),
    distanceToNextStep,
    isNavigationActive: true,
    hasArrived: false,
    ...over,
  });
  const guide = (first: VoiceGuidanceInput) =>
    renderHook((input: VoiceGuidanceInput) => useVoiceGuidance(input, speech), { initialProps: first });
  const spoken = () => speech.speak.mock.calls.map((call) => call[0]);

  beforeEach(() => {
    jest.clearAllMocks();
    useNavigationStore.setState({ isVoiceMuted: false });
  });

  test('speaks in English at pitch 1 and rate 0.9, stopping what was being said first', () => {
    guide(at(480));
    expect(speech.stop).toHaveBeenCalledTimes(1);
    expect(speech.speak).toHaveBeenCalledWith('In 480 meters, Turn left onto Rruga B', {
      language: 'en-US',
      pitch: 1,
      rate: 0.9,
      onError: expect.any(Function),
    });
    expect(speech.stop.mock.invocationCallOrder[0]).toBeLessThan(speech.speak.mock.invocationCallOrder[0]);
  });

  test('a speech error is logged as a warning; an engine that throws does not stop the guidance', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    speech.speak.mockImplementationOnce((_text, options) => options.onError(new Error('busy')));
    const view = guide(at(480));
    expect(warn).toHaveBeenCalledWith('Speech error:', expect.any(Error));
    speech.speak.mockImplementationOnce(() => {
      throw new Error('no speech on this device');
    });
    expect(() => view.rerender(at(150))).not.toThrow();
    view.rerender(at(40));
    expect(spoken()).toEqual([
      'In 480 meters, Turn left onto Rruga B',
      'In 150 meters, Turn left onto Rruga B',
      'Turn left onto Rruga B',
    ]);
    warn.mockRestore();
  });

  test('arrival is spoken once per entry into the radius; one reached while muted stays unspoken', () => {
    const view = guide(at(30, { hasArrived: true }));
    view.rerender(at(20, { hasArrived: true }));
    expect(spoken().filter((t) => t === 'You have arrived at your destination')).toHaveLength(1);
    view.rerender(at(20, { hasArrived: false }));
    act(() => useNavigationStore.setState({ isVoiceMuted: true }));
    view.rerender(at(20, { hasArrived: true }));
    act(() => useNavigationStore.setState({ isVoiceMuted: false }));
    view.rerender(at(19, { hasArrived: true }));
    expect(spoken().filter((t) => t === 'You have arrived at your destination')).toHaveLength(1);
  });

  test('ending navigation stops speech at once and forgets the spoken bands', () => {
    const view = guide(at(40));
    speech.stop.mockClear();
    view.rerender(at(40, { isNavigationActive: false }));
    expect(speech.stop).toHaveBeenCalled();
    view.rerender(at(40));
    expect(spoken()).toEqual(['Turn left onto Rruga B', 'Turn left onto Rruga B']);
  });
});
