import { cleanHtmlInstructions, initialAnnouncementState, planStepAnnouncement } from './voiceGuidance';

jest.mock('../../stores/useNavigationStore', () => ({ useNavigationStore: () => false }), { virtual: true });

const step = (lat: number, html = 'Turn <b>left</b> onto <b>Rruga B</b>') => ({
  start_location: { lat, lng: 21.16 },
  html_instructions: html,
});

test.each([
  ['Turn <b>left</b> onto <b>Rruga B</b>', 'Turn left onto Rruga B'],
  [
    'Head north<div style="font-size:0.9em">Destination will be on the right</div>',
    'Head north Destination will be on the right',
  ],
  ['A&nbsp;&amp;&nbsp;B &lt;b&gt;x&lt;/b&gt; &quot;q&quot;', 'A & B <b>x</b> "q"'],
  ['  many   \n spaces ', 'many spaces'],
  ['', ''],
])('cleanHtmlInstructions(%p)', (html, text) => {
  expect(cleanHtmlInstructions(html)).toBe(text);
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
