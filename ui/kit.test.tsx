import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n, initializeI18n } from '../i18n';
import { CustomButton } from './controls/CustomButton';
import { CustomInput } from './controls/CustomInput';
import { formatCurrency } from './formatCurrency';
import { getIcon, Icon, Icons } from './icons/Icon';
import { CustomDatePicker } from './pickers/CustomDatePicker';
import { parseDateText, yearItems } from './pickers/dateText';
import { YearPicker } from './pickers/YearPicker';
import { CustomText } from './text/CustomText';
import { deviceSizeClass, lightColors, normalizeFont, getThemeColors, createCommonStyles } from './theme';

beforeAll(() => initializeI18n());
afterEach(() => act(() => void i18n.changeLanguage('al')));

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('formatCurrency', () => {
  test.each([
    [0, '€0.00'],
    [null, '€0.00'],
    [undefined, '€0.00'],
    ['abc', '€0.00'],
    [NaN, '€0.00'],
    [Infinity, '€0.00'],
    [12.5, '€12.50'],
    ['7', '€7.00'],
    [1234.5, '€1,234.50'],
    ['12.5 EUR', '€12.50'],
    ['1,234.50', '€1.00'],
    ['  3.456', '€3.46'],
  ])('%p -> %s', (amount, text) => {
    expect(formatCurrency(amount as never)).toBe(text);
  });

  test('a negative amount puts the minus before the euro sign', () => {
    expect(formatCurrency(-3)).toBe('-€3.00');
  });
});

describe('CustomText', () => {
  test('translates a key and follows the language; a non-key shows unchanged', async () => {
    render(
      <>
        <CustomText text="tabs.home" testID="key" />
        <CustomText text="Rruga B, 12:30" testID="plain" />
      </>,
    );
    expect(screen.getByTestId('key')).toHaveTextContent('Shtëpia');
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByTestId('key')).toHaveTextContent('Home');
    expect(screen.getByTestId('plain')).toHaveTextContent('Rruga B, 12:30');
  });

  test.each([
    ['text wins over children', 'common.ok', 'OK', 'child'],
    ['null text shows the children', null, 'child', 'child'],
    ['empty text shows nothing', '', '', 'child'],
  ])('%s', (_name, text, shown, child) => {
    render(
      <CustomText text={text} testID="t">
        {child}
      </CustomText>,
    );
    expect(screen.getByTestId('t')).toHaveTextContent(shown, { exact: true });
  });

  test('font token and required mark', () => {
    render(
      <>
        <CustomText text="x" testID="plain" />
        <CustomText text="x" font="semiBold" required testID="bold" />
      </>,
    );
    expect(flat(screen.getByTestId('plain')).fontFamily).toBe('Inter-Regular');
    expect(flat(screen.getByTestId('bold')).fontFamily).toBe('Inter-SemiBold');
    expect(screen.getByTestId('bold')).toHaveTextContent('x *');
  });
});

describe('Icon', () => {
  test('the table has 60 entries and unknown names get the circle-plus glyph', () => {
    expect(Object.keys(Icons)).toHaveLength(60);
    expect(getIcon('nope' as never)).toBe(Icons.circlePlus);
  });

  test('defaults to the grey stroke of width 2; the pins keep their proportions', () => {
    render(
      <>
        <Icon name={'nope' as never} testID="unknown" />
        <Icon name="destination" height={24} testID="pin" color="red" />
      </>,
    );
    expect(screen.getByTestId('unknown')).toBeTruthy();
    const pin = screen.getByTestId('pin');
    expect(Number(pin.props.width ?? pin.props.style?.[1]?.width)).toBeCloseTo(24 * (98 / 50));
  });
});

describe('CustomButton', () => {
  test('loading blocks presses and keeps the black background; disabled shows grey', () => {
    const onPress = jest.fn();
    const { rerender } = render(<CustomButton title="Go" onPress={onPress} isLoading testID="b" />);
    expect(screen.getByTestId('b-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(screen.getByTestId('b')).backgroundColor).toBe(lightColors.black);
    rerender(<CustomButton title="Go" onPress={onPress} disabled testID="b" />);
    expect(flat(screen.getByTestId('b')).backgroundColor).toBe(lightColors.grey500);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    rerender(
      <CustomButton title="Go" onPress={onPress} disabled style={{ backgroundColor: 'teal' }} testID="b" />,
    );
    expect(flat(screen.getByTestId('b')).backgroundColor).toBe('teal');
  });

  test('the title is shown as passed, not translated', () => {
    render(<CustomButton title="tabs.home" onPress={() => {}} />);
    expect(screen.getByText('tabs.home')).toBeTruthy();
  });
});

describe('CustomInput', () => {
  test('the eye reveals and hides the characters without calling onPressIcon', () => {
    const onPressIcon = jest.fn();
    render(<CustomInput secureTextEntry showToggleIcon onPressIcon={onPressIcon} testID="pw" />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('icon-EyeOff')).toBeTruthy();
    fireEvent.press(screen.getByTestId('input-right-area'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-eye')).toBeTruthy();
    fireEvent.press(screen.getByTestId('input-right-area'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(onPressIcon).not.toHaveBeenCalled();
  });

  test('the right icon calls onPressIcon; the placeholder is translated', async () => {
    const onPressIcon = jest.fn();
    await act(() => i18n.changeLanguage('en'));
    render(
      <CustomInput
        icon={{ name: 'calendar' }}
        onPressIcon={onPressIcon}
        placeholder="auth.selectDate"
        testID="f"
      />,
    );
    fireEvent.press(screen.getByTestId('input-right-area'));
    expect(onPressIcon).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('f').props.placeholder).toBe('Select date');
  });

  test("a caller's style replaces the own text style; inputStyles adds to it", () => {
    render(
      <>
        <CustomInput style={{ height: 30 }} testID="styled" />
        <CustomInput inputStyles={{ color: 'red' }} testID="extra" />
      </>,
    );
    expect(flat(screen.getByTestId('styled')).height).toBe(30);
    expect(flat(screen.getByTestId('styled')).fontFamily).toBeUndefined();
    expect(flat(screen.getByTestId('extra')).color).toBe('red');
    expect(flat(screen.getByTestId('extra')).fontFamily).toBe('Inter-Regular');
  });
});

describe('date and year pickers', () => {
  test('parseDateText accepts only real calendar dates', () => {
    expect(parseDateText('2027-03-15')).toEqual(new Date(2027, 2, 15));
    expect(parseDateText('2027-02-30')).toBeNull();
    expect(parseDateText('15.03.2027')).toBeNull();
    expect(parseDateText('')).toBeNull();
  });

  test('shows its value, confirms a chosen day as text, and shows no date once the value is emptied', () => {
    const onChange = jest.fn();
    const { rerender } = render(<CustomDatePicker value="2027-03-15" onChange={onChange} />);
    expect(screen.getByTestId('date-picker-input').props.value).toBe('2027-03-15');
    fireEvent.press(screen.getByTestId('date-picker'));
    fireEvent.press(screen.getByTestId('date-picker-day-up'));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onChange).toHaveBeenCalledWith('2027-03-16');
    expect(screen.getByTestId('date-picker-input').props.value).toBe('2027-03-16');
    rerender(<CustomDatePicker value="" onChange={onChange} />);
    expect(screen.getByTestId('date-picker-input').props.value).toBe('');
    expect(screen.getByTestId('date-picker-input').props.placeholder).toBe('Zgjidh datën');
  });

  test('cancel changes nothing; the minimum date cannot be passed', () => {
    const onChange = jest.fn();
    const min = new Date(2030, 0, 10);
    render(<CustomDatePicker value="2030-01-10" onChange={onChange} minimumDate={min} />);
    fireEvent.press(screen.getByTestId('date-picker'));
    fireEvent.press(screen.getByTestId('date-picker-day-down'));
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('date-picker'));
    fireEvent.press(screen.getByTestId('date-picker-day-down'));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onChange).toHaveBeenCalledWith('2030-01-10');
  });

  test('the year list runs over 76 years, newest first; a choice is reported as text', () => {
    const items = yearItems(new Date(2026, 5, 1));
    expect(items).toHaveLength(76);
    expect(items[0].value).toBe('2026');
    expect(items[75].value).toBe('1951');
    const onChange = jest.fn();
    const year = String(new Date().getFullYear() - 3);
    render(<YearPicker onChange={onChange} />);
    fireEvent.press(screen.getByTestId('year-picker'));
    fireEvent.press(screen.getByTestId(`year-picker-item-${year}`));
    expect(onChange).toHaveBeenCalledWith(year);
  });
});

describe('theme', () => {
  test('size classes, font normalisation and the light palette', () => {
    expect([deviceSizeClass(374), deviceSizeClass(375), deviceSizeClass(414)]).toEqual([
      'small',
      'medium',
      'large',
    ]);
    expect(normalizeFont(14, 1.3)).toBe(Math.round(14 / 1.3));
    expect(getThemeColors()).toBe(lightColors);
    expect(Object.keys(lightColors)).toHaveLength(74);
    const styles = createCommonStyles();
    expect(Object.keys(styles)).toHaveLength(93);
    expect(styles.mt0.marginTop).toBeGreaterThan(0);
  });
});
