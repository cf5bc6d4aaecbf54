import { createElement, type ComponentType } from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { GLYPH_PATHS, type GlyphName } from './glyphPaths';
import { DestinationPinIcon, PickupPinIcon } from './PinIcons';

export const DEFAULT_ICON_SIZE = 24;
export const DEFAULT_ICON_COLOR = '#afafaf';

export interface GlyphProps extends SvgProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
}

function makeGlyph(name: GlyphName): ComponentType<GlyphProps> {
  const paths = GLYPH_PATHS[name];
  function Glyph({
    size = DEFAULT_ICON_SIZE,
    color = 'currentColor',
    strokeWidth = 2,
    fill = 'none',
    width,
    height,
    ...rest
  }: GlyphProps) {
    return (
      <Svg
        width={width ?? size}
        height={height ?? size}
        viewBox="0 0 24 24"
        fill={fill}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        {...rest}
      >
        {paths.map((d, index) => (
          <Path key={index} d={d} />
        ))}
      </Svg>
    );
  }
  Glyph.displayName = `Glyph(${name})`;
  return Glyph;
}

const glyphs = Object.fromEntries(
  (Object.keys(GLYPH_PATHS) as GlyphName[]).map((name) => [name, makeGlyph(name)]),
) as Record<GlyphName, ComponentType<GlyphProps>>;

function PinGlyph(Pin: ComponentType<SvgProps>, ratio: number) {
  // The pins keep their own colours and lines; only their size follows the caller.
  function Drawing({ size, width, height, color: _color, strokeWidth: _strokeWidth, ...rest }: GlyphProps) {
    const h = height ?? (width !== undefined ? Number(width) / ratio : size);
    const w = width ?? (h !== undefined ? Number(h) * ratio : undefined);
    return (
      <Pin {...rest} {...(w !== undefined ? { width: w } : {})} {...(h !== undefined ? { height: h } : {})} />
    );
  }
  return Drawing;
}

/** Every symbol of the app by name, in table order. */
export const Icons = {
  EyeOff: glyphs.EyeOff,
  eyeOffIcon: glyphs.eyeOffIcon,
  eye: glyphs.eye,
  logout: glyphs.logout,
  home: glyphs.home,
  mapPin: glyphs.mapPin,
  mapPinned: glyphs.mapPinned,
  search: glyphs.search,
  circleCheck: glyphs.circleCheck,
  circleX: glyphs.circleX,
  clock: glyphs.clock,
  circlePlus: glyphs.circlePlus,
  work: glyphs.work,
  heart: glyphs.heart,
  cash: glyphs.cash,
  wallet: glyphs.wallet,
  card: glyphs.card,
  menu: glyphs.menu,
  settings: glyphs.settings,
  log: glyphs.log,
  check: glyphs.check,
  phone: glyphs.phone,
  upRight: glyphs.upRight,
  upLeft: glyphs.upLeft,
  straight: glyphs.straight,
  navigation: glyphs.navigation,
  back: glyphs.back,
  destination: PinGlyph(DestinationPinIcon, 98 / 50),
  pickup: PinGlyph(PickupPinIcon, 34 / 50),
  user: glyphs.user,
  profile: glyphs.profile,
  map: glyphs.map,
  plus: glyphs.plus,
  pencil: glyphs.pencil,
  star: glyphs.star,
  history: glyphs.history,
  chevronRight: glyphs.chevronRight,
  chevronDown: glyphs.chevronDown,
  calendar: glyphs.calendar,
  uturn: glyphs.uturn,
  message: glyphs.message,
  volume: glyphs.volume,
  volumeOff: glyphs.volumeOff,
  close: glyphs.close,
  flag: glyphs.flag,
  support: glyphs.support,
  send: glyphs.send,
  helpCircle: glyphs.helpCircle,
  alertCircle: glyphs.alertCircle,
  ticket: glyphs.ticket,
  barChart: glyphs.barChart,
  trendingUp: glyphs.trendingUp,
  route: glyphs.route,
  timer: glyphs.timer,
  target: glyphs.target,
  award: glyphs.award,
  zap: glyphs.zap,
  receipt: glyphs.receipt,
  car: glyphs.car,
  camera: glyphs.camera,
} satisfies Record<string, ComponentType<GlyphProps>>;

export type IconName = keyof typeof Icons;

/** The glyph of a name; names not in the table get the circle-plus glyph. */
export function getIcon(name: string): ComponentType<GlyphProps> {
  return Object.prototype.hasOwnProperty.call(Icons, name) ? Icons[name as IconName] : Icons.circlePlus;
}

export interface IconProps extends Omit<GlyphProps, 'onPress'> {
  name: IconName;
  color?: string;
  strokeWidth?: number;
  onPress?: () => void;
}

export function Icon({ name, color = DEFAULT_ICON_COLOR, strokeWidth = 2, onPress, ...rest }: IconProps) {
  // The table lookup is a plain object read; the glyph components themselves are made once at load.
  return createElement(getIcon(name), {
    color,
    strokeWidth,
    onPress,
    testID: rest.testID ?? `icon-${name}`,
    ...rest,
  });
}
