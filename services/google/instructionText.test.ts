import { cleanHtmlInstructions } from './instructionText';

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
