// The icon set writes its paths to two decimals on a 512-unit grid; drawn at a few dozen pixels, a
// whole unit is under a tenth of a pixel. Each point is rounded where it lies on the grid, and a
// relative step is then the step between rounded points, so rounding never adds up along a path.

const argumentCounts: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };
const numberPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

interface Segment {
  readonly command: string;
  readonly args: number[];
}

function parse(d: string): Segment[] {
  const segments: Segment[] = [];
  let at = 0;
  let command = '';
  const skip = () => {
    while (at < d.length && /[\s,]/.test(d[at] ?? '')) at++;
  };
  const fail = (why: string): never => {
    throw new Error(`Cannot read the SVG path ${JSON.stringify(d)} at ${at}: ${why}`);
  };
  for (skip(); at < d.length; skip()) {
    if (/[a-z]/i.test(d[at] ?? '')) {
      command = d[at++] ?? '';
      if (!(command.toLowerCase() in argumentCounts)) fail(`unknown command ${command}`);
      if (command.toLowerCase() === 'z') {
        segments.push({ command, args: [] });
        continue;
      }
    } else if (command === '' || command.toLowerCase() === 'z') {
      fail('a number without a command');
    }
    const count = argumentCounts[command.toLowerCase()] ?? 0;
    const args: number[] = [];
    for (let k = 0; k < count; k++) {
      skip();
      // An arc's two flags are single digits, which may be written with no separator.
      if (command.toLowerCase() === 'a' && (k === 3 || k === 4)) {
        const flag = d[at++];
        if (flag !== '0' && flag !== '1') fail('an arc flag that is neither 0 nor 1');
        args.push(Number(flag));
        continue;
      }
      const match = numberPattern.exec(d.slice(at));
      if (!match) fail(`${command} needs ${count} numbers`);
      args.push(Number(match?.[0]));
      at += match?.[0].length ?? 0;
    }
    segments.push({ command, args });
    // Pairs after a move are lines.
    if (command === 'M') command = 'L';
    if (command === 'm') command = 'l';
  }
  return segments;
}

function format(value: number): string {
  const text = String(Object.is(value, -0) ? 0 : value);
  return text.replace(/^(-?)0\./, '$1.');
}

/**
 * `d` with every point on whole units of its grid. Each segment keeps its command, written absolute
 * or relative, whichever is shorter once rounded.
 */
export function roundPath(d: string): string {
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let out = '';
  let last = '';
  for (const { command, args } of parse(d)) {
    const lower = command.toLowerCase();
    const relative = command === lower;
    const fromX = Math.round(x);
    const fromY = Math.round(y);
    const absolute: number[] = [];
    const steps: number[] = [];
    const both = (value: number) => {
      absolute.push(value);
      steps.push(value);
    };
    const onX = (value: number) => {
      const at = relative ? x + value : value;
      absolute.push(Math.round(at));
      steps.push(Math.round(at) - fromX);
      return at;
    };
    const onY = (value: number) => {
      const at = relative ? y + value : value;
      absolute.push(Math.round(at));
      steps.push(Math.round(at) - fromY);
      return at;
    };
    const a = args;
    let endX = x;
    let endY = y;
    switch (lower) {
      case 'z':
        endX = startX;
        endY = startY;
        break;
      case 'h':
        endX = onX(a[0] ?? 0);
        break;
      case 'v':
        endY = onY(a[0] ?? 0);
        break;
      case 'a':
        // A radius rounded to nothing would turn the arc into a line.
        for (const radius of [a[0] ?? 0, a[1] ?? 0]) {
          both(Math.round(radius) === 0 && radius !== 0 ? Math.round(radius * 10) / 10 : Math.round(radius));
        }
        both(a[2] ?? 0);
        both(a[3] ?? 0);
        both(a[4] ?? 0);
        endX = onX(a[5] ?? 0);
        endY = onY(a[6] ?? 0);
        break;
      default:
        for (let k = 0; k < a.length; k += 2) {
          endX = onX(a[k] ?? 0);
          endY = onY(a[k + 1] ?? 0);
        }
    }
    x = endX;
    y = endY;
    if (lower === 'm') {
      startX = x;
      startY = y;
    }
    const upper = lower.toUpperCase();
    const asRelative = written(lower, steps, last);
    const asAbsolute = written(upper, absolute, last);
    const shorter =
      asRelative.length === asAbsolute.length
        ? relative
          ? asRelative
          : asAbsolute
        : asRelative.length < asAbsolute.length
          ? asRelative
          : asAbsolute;
    out += shorter;
    last = shorter === asRelative ? lower : upper;
  }
  return out;
}

/**
 * A segment as text after one whose command was `last`: a command repeated with numbers goes without
 * its letter, except a move (whose further pairs would be lines).
 */
function written(command: string, values: readonly number[], last: string): string {
  const repeated = command === last && command.toLowerCase() !== 'm' && values.length > 0;
  let text = repeated ? '' : command;
  values.map(format).forEach((number, k) => {
    text += (k > 0 || repeated) && !number.startsWith('-') ? ` ${number}` : number;
  });
  return text;
}

/** An icon's data address with every path of its SVG rounded (see `roundPath`). */
export function roundIconPaths(icon: string): string {
  return icon.replace(
    /(\sd=')([^']*)(')/g,
    (_, open: string, d: string, close: string) => open + roundPath(d) + close,
  );
}
