import { formatFileSize, isAllowedDocumentFile } from './documentRules';

test.each([
  ['a PDF by type', { name: 'licence.pdf', mimeType: 'application/pdf' }, true],
  ['a file without extension, on its type alone', { name: 'scan', mimeType: 'image/jpeg' }, true],
  ['the non-standard image/jpg type', { name: 'scan', mimeType: 'image/jpg' }, true],
  ['a file without extension or type', { name: 'scan' }, false],
  [
    'an upper-case extension under an odd type',
    { name: 'PHOTO.JPG', mimeType: 'application/octet-stream' },
    true,
  ],
  ['the last extension counts', { name: 'licence.pdf.exe', mimeType: 'application/x-msdownload' }, false],
  ['a text file', { name: 'notes.txt', mimeType: 'text/plain' }, false],
  ['a name that is only an extension word', { name: 'png' }, true],
])('%s: accepted %s', (_label, file, accepted) => {
  expect(isAllowedDocumentFile(file)).toBe(accepted);
});

test.each([
  [2_500_000, '2.4 MB'],
  [0, '0.0 MB'],
  [15 * 1048576, '15.0 MB'],
  [undefined, ''],
])('%p bytes read as "%s"', (bytes, text) => {
  expect(formatFileSize(bytes)).toBe(text);
});
