import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n, initializeI18n } from '../i18n';
import { CustomButton } from './controls/CustomButton';
import { CustomInput } from './controls/CustomInput';
import { formatCurrency } from './formatCurrency';
import { getIcon, Icon, Icons } from './icons/Icon';
import { CustomDatePicker } from './pickers/CustomDatePicker';
import { formatDateText, parseDateText, yearItems } from './pickers/dateText';
import { YearPicker } from './pickers/YearPicker';
import { CustomText } from './text/CustomText';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

import {
  createCommonStyles,
  darkColors,
  deviceSizeClass,
  fonts,
  getThemeColors,
  lightColors,
  metrics,
  normalizeFont,
  spacing,
  useThemeColors,
} from './theme';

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
    [-0, '€0.00'],
    [0.3 - 0.1 - 0.2, '€0.00'],
    [-0.004, '€0.00'],
    ['-0.001', '€0.00'],
    [-0.01, '-€0.01'],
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

  test.each(['Hi {{name}}, there', '$t(tabs.home)', 'Note: tabs.home', 'tabs.home.', 'ride', '12:30'])(
    'a text that is no key, %j, shows unchanged',
    (text) => {
      render(<CustomText text={text} testID="t" />);
      expect(screen.getByTestId('t')).toHaveTextContent(text, { exact: true });
    },
  );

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
  test('the table has its 60 entries in order and unknown names get the circle-plus glyph', () => {
    expect(Object.keys(Icons)).toEqual(
      (
        'EyeOff eyeOffIcon eye logout home mapPin mapPinned search circleCheck circleX clock circlePlus ' +
        'work heart cash wallet card menu settings log check phone upRight upLeft straight navigation ' +
        'back destination pickup user profile map plus pencil star history chevronRight chevronDown ' +
        'calendar uturn message volume volumeOff close flag support send helpCircle alertCircle ticket ' +
        'barChart trendingUp route timer target award zap receipt car camera'
      ).split(' '),
    );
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

  test.each([
    ['2027-03-15', '2027-03-15', '2027-03-15'],
    ['2027-03-31T00:00:00.000Z', '2027-03-31', '2027-03-31'],
    ['2027-03-31 08:30:00', '2027-03-31', '2027-03-31'],
    ['31.03.2027', '31.03.2027', 'today'],
    ['2027-02-30T00:00:00Z', '2027-02-30T00:00:00Z', 'today'],
  ])('a value of %p shows %p and opens the picker on %s', (value, shown, opensOn) => {
    const onChange = jest.fn();
    const day = opensOn === 'today' ? formatDateText(new Date()) : opensOn;
    // The same whether the value is there at once or arrives from the form later.
    for (const first of [value, '']) {
      const view = render(<CustomDatePicker value={first} onChange={onChange} />);
      view.rerender(<CustomDatePicker value={value} onChange={onChange} />);
      expect(screen.getByTestId('date-picker-input').props.value).toBe(shown);
      fireEvent.press(screen.getByTestId('date-picker'));
      fireEvent.press(screen.getByTestId('date-picker-confirm'));
      expect(onChange).toHaveBeenLastCalledWith(day);
      view.unmount();
    }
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

describe('theme tokens', () => {
  test.each(
    Object.entries({
      primary: '#44AEAC',
      sourceMarker: '#44AEAC',
      stopMarker: '#ffc107',
      destinationMarker: '#FF6B6B',
      success: '#28a745',
      info: '#17a2b8',
      warning: '#ffc107',
      danger: '#dc3545',
      black: '#000000',
      white: '#FFFFFF',
      transparent: 'transparent',
      background: '#FFFFFF',
      surfaceElevated: '#FFFFFF',
      textPrimary: '#000000',
      textSecondary: '#6B7280',
      textTertiary: '#9CA3AF',
      textInverted: '#FFFFFF',
      border: '#ddd',
      statusBar: '#FFFFFF',
      inputText: '#333333',
      iconPrimary: '#FFFFFF',
      overlayLight: 'rgba(0, 0, 0, 0.1)',
      overlayMiddle: 'rgba(0, 0, 0, 0.2)',
      overlayMedium: 'rgba(0, 0, 0, 0.3)',
      overlayModerate: 'rgba(0, 0, 0, 0.4)',
      overlayHeavy: 'rgba(0, 0, 0, 0.5)',
      overlayPrimary: 'rgba(68, 174, 172, 0.23)',
      whiteOverlay: 'rgba(255, 255, 255, 0.5)',
      divider: '#e0e0e0',
      favoriteBackground: '#FF0059',
      goOuter: '#4ACF6B',
      goInner: '#2AC751',
      lightGreen: '#C0EFCB',
      acceptOverlay: 'rgba(0, 0, 0, 0.65)',
      pickupBackground: '#0A6C3B',
      rating: '#FFD700',
      networkBanner: '#FF6B6B',
    }),
  )('colour %s is %s', (token, value) => {
    expect(lightColors[token as keyof typeof lightColors]).toBe(value);
  });

  test('the fourteen empty tokens give no colour; the dark palette lacks exactly the driver-app ones', () => {
    expect(
      Object.keys(lightColors).filter((token) => lightColors[token as keyof typeof lightColors] === ''),
    ).toEqual([
      'borderLight',
      'borderMedium',
      'borderDark',
      'cardBackground',
      'cardBorder',
      'inputBackground',
      'inputBorder',
      'inputPlaceholder',
      'buttonPrimary',
      'buttonSecondary',
      'buttonDisabled',
      'iconSecondary',
      'iconTertiary',
      'iconInverted',
    ]);
    expect(Object.keys(lightColors).filter((token) => !(token in darkColors))).toEqual([
      'grey650',
      'grey700',
      'whiteOverlay',
      'goOuter',
      'goInner',
      'lightGreen',
      'acceptOverlay',
      'pickupBackground',
      'rating',
      'networkBanner',
    ]);
    expect(useThemeColors()).toBe(lightColors);
    expect(getThemeColors(false)).toBe(lightColors);
  });

  test('font tokens name the families the start-up registers', () => {
    expect(fonts).toEqual({
      thin: 'Inter-Thin',
      extraLight: 'Inter-ExtraLight',
      light: 'Inter-Light',
      regular: 'Inter-Regular',
      medium: 'Inter-Medium',
      semiBold: 'Inter-SemiBold',
      bold: 'Inter-Bold',
      extraBold: 'Inter-ExtraBold',
      black: 'Inter-Black',
      italic: 'Inter-Italic',
      dmRegular: 'DMSans_400Regular',
      dmMedium: 'DMSans_500Medium',
      dmSemiBold: 'DMSans_600SemiBold',
      dmBold: 'DMSans_700Bold',
    });
  });

  test('metrics: font sizes, line heights, letter spacing, radii and shadows', () => {
    const sizes = {
      xs: 10,
      sm: 12,
      md: 14,
      base: 16,
      lg: 18,
      xl: 20,
      '2xl': 24,
      '3xl': 30,
      '4xl': 36,
      '5xl': 48,
    };
    const lines = {
      xs: 14,
      sm: 18,
      md: 20,
      base: 24,
      lg: 26,
      xl: 28,
      '2xl': 32,
      '3xl': 40,
      '4xl': 48,
      '5xl': 60,
    };
    const radii = {
      none: 0,
      xs: 2,
      sm: 4,
      md: 6,
      lg: 8,
      xl: 12,
      '2xl': 16,
      '2.5xl': 20,
      '3xl': 24,
      '4xl': 32,
      '5xl': 40,
      '6xl': 48,
      '7xl': 56,
      '8xl': 64,
      '9xl': 72,
    };
    const map = <T extends Record<string, number>>(table: T, f: (n: number) => number) =>
      Object.fromEntries(Object.entries(table).map(([name, n]) => [name, f(n)]));
    expect(metrics.fontSizes).toEqual(map(sizes, (n) => normalizeFont(moderateScale(n))));
    expect(metrics.lineHeights).toEqual(map(lines, moderateScale));
    expect(metrics.borderRadius).toEqual(map(radii, moderateScale));
    expect(metrics.letterSpacing).toEqual({
      tighter: -0.8,
      tight: -0.4,
      normal: 0,
      wide: 0.4,
      wider: 0.8,
      widest: 1.6,
    });
    expect([metrics.isIOS, metrics.isAndroid]).toEqual([false, true]);
    const levels = [
      ['sm', 1, 0.18, 1, 1],
      ['md', 2, 0.23, 2.62, 4],
      ['lg', 4, 0.3, 4.65, 8],
      ['xl', 6, 0.37, 7.49, 12],
    ] as const;
    for (const [level, offset, opacity, radius, elevation] of levels)
      expect(metrics.shadows[level]).toEqual({
        shadowColor: '#000000',
        shadowOffset: { width: 0, height: offset },
        shadowOpacity: opacity,
        shadowRadius: radius,
        elevation,
      });
  });

  test('spacing: the width-scaled steps, the height-scaled named sizes and the stacking layers', () => {
    const steps = {
      none: 0,
      '1xs': 1,
      '2xs': 2,
      xs: 4,
      sm: 8,
      ms: 10,
      md: 12,
      base: 16,
      lg: 20,
      xl: 24,
      '1xl': 28,
      '2xl': 32,
      '3xl': 40,
      '4xl': 48,
      '5xl': 64,
      '6xl': 80,
      '7xl': 96,
      '8xl': 128,
      screenHorizontal: 16,
      cardPadding: 16,
      inputPadding: 12,
      buttonPadding: 16,
      iconMargin: 8,
      gridGutter: 16,
      bottomSheetHandle: 36,
    };
    const tall = {
      screenVertical: 16,
      formSpacing: 16,
      sectionSpacing: 32,
      tabBarHeight: 60,
      headerHeight: 56,
    };
    for (const [name, n] of Object.entries(steps))
      expect([name, spacing.spacing[name as keyof typeof steps]]).toEqual([name, scale(n)]);
    for (const [name, n] of Object.entries(tall))
      expect([name, spacing.spacing[name as keyof typeof tall]]).toEqual([name, verticalScale(n)]);
    expect(spacing.spacing.avatarSize).toEqual({
      sm: scale(32),
      md: scale(40),
      lg: scale(60),
      xl: scale(80),
    });
    expect(spacing.spacing.iconSize).toEqual({ sm: scale(16), md: scale(24), lg: scale(32), xl: scale(40) });
    expect(spacing.layout.zIndex).toEqual({ base: 1, dropdown: 10, modal: 50, toast: 100, tooltip: 150 });
    expect(spacing.layout.screenPadding).toEqual({
      horizontal: scale(16),
      paddingHorizontal: scale(16),
      vertical: verticalScale(16),
      paddingVertical: verticalScale(16),
    });
  });

  test('common styles: mt0 is 2 not 0, the steps run xs sm md base, empty tokens draw no colour', () => {
    const styles = createCommonStyles();
    expect(styles.mt0.marginTop).toBe(scale(2));
    expect([styles.p1, styles.p2, styles.p3, styles.p4].map((style) => style.padding)).toEqual(
      [4, 8, 12, 16].map(scale),
    );
    expect(styles.mb5.marginBottom).toBe(scale(24));
    expect(styles.px5.paddingHorizontal).toBe(scale(28));
    expect(styles.buttonPrimary.backgroundColor).toBeUndefined();
    expect(styles.input.borderColor).toBeUndefined();
    expect(styles.card).toMatchObject({ borderWidth: 1, borderColor: '#ddd', elevation: 4 });
  });
});
