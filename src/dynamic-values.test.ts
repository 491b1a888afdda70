import {
  dynamicAlignment,
  dynamicBorderRadius,
  dynamicColor,
  dynamicConstraints,
  dynamicCrossAxis,
  dynamicImageFit,
  dynamicInsets,
  dynamicMainAxis,
  dynamicOverflow,
  dynamicTextAlign,
  dynamicTextDirection,
  dynamicTextStyle,
  loadMoreAddress,
  serverAddress,
} from './dynamic-values';
import { dynamicIconName, type IconSet } from './dynamic-icon-name';

describe('value encodings of server-defined views', () => {
  it.each([
    ['#0A6CBD', '#0a6cbd'],
    ['0a6cbd', '#0a6cbd'],
    ['#800A6CBD', 'rgba(10, 108, 189, 0.502)'],
    ['b3ffffff', 'rgba(255, 255, 255, 0.702)'],
    ['#FFF', null],
    ['zz0000', null],
    [0xff0000, null],
  ])('the colour %p is %p', (value, css) => {
    expect(dynamicColor(value)).toBe(css);
  });

  it.each([
    ['16,8,4,2', { left: 16, top: 8, right: 4, bottom: 2 }],
    [' 1.5, 0 ,0,0 ', { left: 1.5, top: 0, right: 0, bottom: 0 }],
    ['', null],
    ['   ', null],
    ['1,2,3', null],
    ['1,,3,4', null],
    [8, null],
  ])('the insets %p are %p', (value, insets) => {
    expect(dynamicInsets(value)).toEqual(insets);
  });

  it.each([
    ['topLeft', { justifyContent: 'flex-start', alignItems: 'flex-start' }],
    ['center', { justifyContent: 'center', alignItems: 'center' }],
    ['centerRight', { justifyContent: 'center', alignItems: 'flex-end' }],
    ['bottomCenter', { justifyContent: 'flex-end', alignItems: 'center' }],
    ['centerCenter', null],
    ['middle', null],
    [undefined, null],
  ])('the alignment %p places the child at %p', (value, style) => {
    expect(dynamicAlignment(value)).toEqual(style);
  });

  it.each([
    [
      { minWidth: 10, maxWidth: 200, minHeight: 5, maxHeight: 50 },
      { minWidth: 10, maxWidth: 200, minHeight: 5, maxHeight: 50 },
    ],
    [
      { maxWidth: 9999999999, maxHeight: 1e12 },
      { minWidth: 0, minHeight: 0 },
    ],
    [{ minHeight: 9999999999 }, { minWidth: 0, minHeight: 0 }],
    [{}, { minWidth: 0, minHeight: 0 }],
    ['tight', null],
  ])('the constraints %j are %j', (value, style) => {
    expect(dynamicConstraints(value)).toEqual(style);
  });

  it.each([
    [
      false,
      {
        borderTopLeftRadius: 1,
        borderTopRightRadius: 2,
        borderBottomRightRadius: 3,
        borderBottomLeftRadius: 4,
      },
    ],
    [
      true,
      {
        borderTopLeftRadius: 1,
        borderTopRightRadius: 2,
        borderBottomRightRadius: 4,
        borderBottomLeftRadius: 3,
      },
    ],
  ])('"1,2,3,4" as corner radii in the clip order %p', (clipOrder, corners) => {
    expect(dynamicBorderRadius('1,2,3,4', clipOrder)).toEqual(corners);
  });

  it('gives square corners for any other count of radii', () => {
    expect([dynamicBorderRadius('8'), dynamicBorderRadius('8,8,8,8,8'), dynamicBorderRadius('')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it.each([
    [
      {
        color: '#ff0000',
        fontSize: 18,
        fontWeight: 'bold',
        fontStyle: 'italic',
        decoration: 'underline',
        fontFamily: 'serif',
      },
      {
        color: '#ff0000',
        fontSize: 18,
        fontWeight: '700',
        fontStyle: 'italic',
        textDecorationLine: 'underline',
        fontFamily: 'serif',
      },
    ],
    [
      { fontWeight: 'w300', decoration: 'lineThrough' },
      { fontWeight: '300', textDecorationLine: 'line-through' },
    ],
    [{ fontWeight: 'normal', fontStyle: 'oblique', decoration: 'overline' }, { fontWeight: '400' }],
    [{ fontWeight: 'w950', debugLabel: 'x' }, { fontWeight: '400' }],
    [null, {}],
  ])('the text style %j reads %j', (value, style) => {
    expect(dynamicTextStyle(value)).toEqual(style);
  });

  it.each([
    ['center', false, 'center'],
    ['justify', false, 'justify'],
    ['start', true, 'right'],
    ['end', false, 'right'],
    ['middle', false, 'left'],
  ])('the text alignment %p (right to left %p) is %p', (value, rtl, align) => {
    expect(dynamicTextAlign(value, rtl)).toBe(align);
  });

  it('reads the keyword encodings, with their defaults for anything else', () => {
    expect([dynamicMainAxis('spaceBetween'), dynamicMainAxis('spaceEvenly'), dynamicMainAxis('x')]).toEqual([
      'space-between',
      'space-evenly',
      'flex-start',
    ]);
    expect([dynamicCrossAxis('stretch'), dynamicCrossAxis('baseline'), dynamicCrossAxis(undefined)]).toEqual([
      'stretch',
      'baseline',
      'center',
    ]);
    expect([dynamicImageFit('fill'), dynamicImageFit('cover'), dynamicImageFit('toString')]).toEqual([
      'stretch',
      'cover',
      null,
    ]);
    expect([dynamicTextDirection('rtl'), dynamicTextDirection('RTL')]).toEqual(['rtl', 'ltr']);
    expect([dynamicOverflow('ellipsis'), dynamicOverflow('fade')]).toEqual(['tail', 'clip']);
  });

  const known: Record<IconSet, string[]> = {
    material: ['access-alarm', 'home', 'star'],
    fontawesome: ['address-book', 'heart', 'star'],
  };
  const has = (set: IconSet, name: string) => known[set].includes(name);
  it.each([
    ['access_alarm', { set: 'material', name: 'access-alarm' }],
    ['addressBook', { set: 'fontawesome', name: 'address-book' }],
    ['star', { set: 'material', name: 'star' }],
    ['fa.star', { set: 'fontawesome', name: 'star' }],
    ['FontAwesome.heart', { set: 'fontawesome', name: 'heart' }],
    ['material.home', { set: 'material', name: 'home' }],
    ['other.star', { set: 'material', name: 'star' }],
    ['fa.home', null],
    ['no_such_icon', null],
    ['', null],
  ])('the icon name %p is %p', (value, icon) => {
    expect(dynamicIconName(value, has)).toEqual(icon);
  });

  it.each([
    ['https://api.demo/more', 'https://api.demo/more?startNo=5&pageSize=10'],
    ['https://api.demo/more?kind=vip', 'https://api.demo/more?kind=vip&startNo=5&pageSize=10'],
  ])('asks %p for more at %p', (url, next) => {
    expect(loadMoreAddress(url, 5, 10)).toBe(next);
  });

  it.each([
    ['/dev/views/more', 'https://api.demo/dev/views/more'],
    ['https://cdn.demo/a.png', 'https://cdn.demo/a.png'],
    ['javascript:alert(1)', null],
    ['  ', null],
    [42, null],
  ])('the address %p is %p', (address, url) => {
    expect(serverAddress(address, 'https://api.demo/')).toBe(url);
  });
});
