import ColorLite from './colorLite';

// The package itself, which the stand-in replaces in the web build.
const Color = jest.requireActual<typeof ColorLite>('color');

// Colours of the kinds the navigation libraries get: their themes' rgb() texts, the app's hex
// colours, names, transparency and hsl.
const inputs = [
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  'rgba(0, 0, 0, 0.5)',
  'rgb(100% 0% 50% / 25%)',
  '#44c3d3',
  '#FFF',
  '#0008',
  '#12345680',
  'black',
  'white',
  'rebeccapurple',
  'transparent',
  'hsl(210, 100%, 50%)',
  'hsla(359.97, 50%, 40%, 0.3)',
  'hsl(0, 0%, 100%)',
];

// Every chain of calls that the navigation libraries make.
const operations: [string, (color: ReturnType<typeof Color>) => unknown][] = [
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.68).rgb().string()', (c) => c.alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['alpha(0.3).toString()', (c) => c.alpha(0.3).toString()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['string()', (c) => c.string()],
];

describe('the colour stand-in of the web build', () => {
  it.each(inputs.flatMap((input) => operations.map(([name, run]) => [input, name, run] as const)))(
    'gives what the color package gives for %s .%s',
    (input, _name, run) => {
      expect(run(ColorLite(input))).toEqual(run(Color(input)));
    },
  );

  it.each(['not-a-colour', 'rgb(1, 2)', '#12', 'White'])(
    'refuses %j as the package does',
    (text) => {
      expect(() => Color(text)).toThrow();
      expect(() => ColorLite(text)).toThrow();
    },
  );
});
