import {
  count,
  filledStars,
  formatMinutes,
  hours,
  km,
  money,
  pct,
  rating,
  readNumber,
  reviewShare,
  roundHalfUp,
  wholeMinutes,
} from './statFormats';

test.each([
  [0, '0 min'],
  [45.4, '45 min'],
  [59.4, '59 min'],
  [59.5, '1h 0m'],
  [59.6, '1h 0m'],
  [61, '1h 1m'],
  [119.5, '2h 0m'],
  [135, '2h 15m'],
  ['135', '2h 15m'],
  ['59.6', '1h 0m'],
  [undefined, '0 min'],
  [null, '0 min'],
  ['', '0 min'],
  ['soon', '0 min'],
  [-90, '-1h 30m'],
])('formatMinutes(%p) is %p', (minutes, text) => {
  expect(formatMinutes(minutes)).toBe(text);
});

describe('the one-figure formats take numbers and numeric text alike', () => {
  test.each([
    // format, value, text
    ['pct', 87.456, '87.5%'],
    ['pct', '87.456', '87.5%'],
    ['pct', 0.05, '0.1%'],
    ['pct', undefined, '0.0%'],
    ['pct', '', '0.0%'],
    ['km', 12.34, '12.3 km'],
    ['km', '12.34', '12.3 km'],
    ['km', '12.35 km', '12.4 km'],
    ['km', null, '0.0 km'],
    ['hours', 7.25, '7.3h'],
    ['hours', '142.5', '142.5h'],
    ['hours', undefined, '0.0h'],
    ['rating', 4.5, '4.50'],
    ['rating', '4.725', '4.73'],
    ['rating', 1.005, '1.01'],
    ['rating', undefined, '0.00'],
    ['wholeMinutes', 12.5, '13 min'],
    ['wholeMinutes', 12.4, '12 min'],
    ['wholeMinutes', '12.5', '13 min'],
    ['wholeMinutes', undefined, '0 min'],
    ['count', 12, '12'],
    ['count', '12', '12'],
    ['count', 0, '0'],
    ['count', undefined, '0'],
    ['count', '', '0'],
    ['money', 12.5, '€12.50'],
    ['money', '12.5', '€12.50'],
    ['money', undefined, '€0.00'],
    ['money', 'n/a', '€0.00'],
  ] as const)('%s(%p) is %p', (format, value, text) => {
    const formats = { pct, km, hours, rating, wholeMinutes, count, money };
    expect(formats[format](value)).toBe(text);
  });
});

test.each([
  [Infinity, 0],
  [NaN, 0],
  ['1e3', 1000],
  [{}, 0],
])('readNumber(%p) is %p', (value, n) => {
  expect(readNumber(value)).toBe(n);
});

test('rounding goes half upward also for values written in e notation', () => {
  expect(roundHalfUp(2.5)).toBe(3);
  expect(roundHalfUp(-2.5)).toBe(-2);
  expect(roundHalfUp(1e-7, 2)).toBe(0);
  expect(roundHalfUp(1.5e21, 1)).toBe(1.5e21);
});

test.each([
  [4.5, 5],
  [4.49, 4],
  [0, 0],
  ['3.5', 4],
  [undefined, 0],
  [7, 5],
])('an average of %p fills %p stars', (average, stars) => {
  expect(filledStars(average)).toBe(stars);
});

test.each([
  [4, 10, 0.4],
  [0, 10, 0],
  [3, 0, 0],
  [3, undefined, 0],
  [12, 10, 1],
  ['4', '10', 0.4],
])('%p of %p reviews fill %p of the bar', (reviews, total, share) => {
  expect(reviewShare(reviews, total)).toBe(share);
});
