/*
 * Checks the mortgage arithmetic first as plain functions and then through the rendered panel. The
 * same loan runs through both halves: a price of 50,000,000 minor units with 20 % down over 25
 * years at 5.5 %. The table pins its figures as integers, and the component test expects them
 * again as formatted dollars. Panel tests send Ionic's custom events to the controls and read the
 * resulting text, so they cover the path from event to state to figures.
 */
import { act, render, screen } from '@testing-library/react';
import { Money } from '../../data/models';
import { LProvider } from '../../l10n/appLocalizations';
import {
  downPaymentText,
  MortgageCalculator,
  type MortgageInputs,
  mortgageFigures,
  rateText,
} from './mortgageCalculator';

/**
 * Matches the panel's own starting state, so the first table row and the first panel test describe
 * the same loan.
 */
const base: MortgageInputs = { downPct: 20, years: 25, ratePercent: 5.5, interestFree: false };

// Money is compared in whole minor units. The total is the rounded instalment times the number of
// months, so 245,635 × 300 = 73,690,500, while 133,333 × 300 = 39,999,900 falls 100 short of the
// loan.
describe('mortgageFigures', () => {
  test.each([
    {
      name: 'annuity at 5.5 %',
      price: 50_000_000,
      inputs: base,
      expected: {
        termYears: 25,
        downMinor: 10_000_000,
        principalMinor: 40_000_000,
        monthlyMinor: 245_635,
        totalMinor: 73_690_500,
        interestMinor: 33_690_500,
      },
    },
    {
      name: 'interest-free split leaves the rounding difference as negative interest',
      price: 50_000_000,
      inputs: { ...base, interestFree: true },
      expected: {
        termYears: 25,
        downMinor: 10_000_000,
        principalMinor: 40_000_000,
        monthlyMinor: 133_333,
        totalMinor: 39_999_900,
        interestMinor: -100,
      },
    },
    {
      name: 'a zero rate splits evenly even with the switch off',
      price: 50_000_000,
      inputs: { downPct: 80, years: 40, ratePercent: 0, interestFree: false },
      expected: {
        termYears: 40,
        downMinor: 40_000_000,
        principalMinor: 10_000_000,
        monthlyMinor: 20_833,
        totalMinor: 9_999_840,
        interestMinor: -160,
      },
    },
    {
      name: 'a price of 0 gives 0 everywhere',
      price: 0,
      inputs: base,
      expected: {
        termYears: 25,
        downMinor: 0,
        principalMinor: 0,
        monthlyMinor: 0,
        totalMinor: 0,
        interestMinor: 0,
      },
    },
    {
      name: 'the down payment rounds half away from zero',
      price: 3,
      inputs: { ...base, downPct: 50 },
      expected: { downMinor: 2, principalMinor: 1 },
    },
  ])('$name', ({ price, inputs, expected }) => {
    // toMatchObject checks just the listed fields, which lets the rounding case name two amounts:
    // 50 % of 3 is 1.5, rounded to 2, leaving a principal of 1.
    expect(mortgageFigures(price, inputs)).toMatchObject(expected);
  });
});

describe('value texts', () => {
  test.each([
    [0.25, '0.25%'],
    [7, '7.00%'],
    [5.5, '5.50%'],
    [0, '0.00%'],
  ])('rate %s reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  test('the down payment shows percent, middle dot and the short amount', () => {
    expect(downPaymentText(20, 10_000_000, 'USD')).toBe('20%  ·  $100K');
  });
});

/**
 * The locale drives the wording, and the extra props reach the calculator as its starting values.
 * `range` and `monthly` are functions so that they query the current DOM after each update.
 */
function renderCalculator(locale = 'en', props: { interestFree?: boolean } = {}) {
  const view = render(
    <LProvider locale={locale}>
      <MortgageCalculator price={new Money(50_000_000, 'USD')} {...props} />
    </LProvider>,
  );
  const range = (kind: string) => view.container.querySelector(`ion-range.vm-mortgage__range--${kind}`);
  const monthly = () => view.container.querySelector('.vm-mortgage__monthly')?.textContent;
  return { ...view, range, monthly };
}

/**
 * Dispatches inside an async act so that the state change is rendered before the next assertion. A
 * selector that matched nothing throws here with the event's name.
 */
async function fire(el: Element | null, type: string, detail: object) {
  if (!el) throw new Error(`no element for ${type}`);
  await act(async () => {
    el.dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
  });
}

describe('MortgageCalculator', () => {
  test('shows the worked example and follows the sliders and the switch', async () => {
    const { range, monthly, container } = renderCalculator();

    expect(monthly()).toBe('$2,456');
    expect(screen.getByText('per month for 25 years')).toBeInTheDocument();
    expect(screen.getByText('$400,000')).toBeInTheDocument();
    expect(screen.getByText('$336,905')).toBeInTheDocument();
    expect(screen.getByText('$736,905')).toBeInTheDocument();
    expect(screen.getByText('Total interest')).toBeInTheDocument();
    expect(screen.getByText('5.50%')).toBeInTheDocument();

    // The term goes through ionInput and the rate through ionChange, so both events wired to the
    // sliders are exercised.
    await fire(range('term'), 'ionInput', { value: 30 });
    expect(screen.getByText('per month for 30 years')).toBeInTheDocument();
    expect(monthly()).not.toBe('$2,456');

    await fire(range('rate'), 'ionChange', { value: 7 });
    expect(screen.getByText('7.00%')).toBeInTheDocument();

    await fire(container.querySelector('ion-toggle'), 'ionChange', { checked: true });
    // 40,000,000 over the 360 months chosen above is 111,111 minor units, shown without cents as
    // $1,111.
    expect(monthly()).toBe('$1,111');
    expect(range('rate')).toBeNull();
    expect(screen.getByText('Interest')).toBeInTheDocument();

    // The 7 % set earlier must come back with its slider, because the rate is kept while the
    // switch hides it.
    await fire(container.querySelector('ion-toggle'), 'ionChange', { checked: false });
    expect(screen.getByText('7.00%')).toBeInTheDocument();
  });

  test('starts interest-free when told so and words the term per language', () => {
    const { monthly } = renderCalculator('ar', { interestFree: true });
    expect(monthly()).toBe('$1,333');
    expect(screen.getByText('شهريًا لمدة 25 سنة')).toBeInTheDocument();
    expect(screen.getByText('بدون فوائد')).toBeInTheDocument();
  });

  test('reads a short term in Spanish and in Arabic with their plural forms', async () => {
    const es = renderCalculator('es');
    await fire(es.range('term'), 'ionInput', { value: 5 });
    expect(screen.getByText('al mes durante 5 años')).toBeInTheDocument();
    // `screen` searches the whole document, so the Spanish panel is removed before the Arabic one
    // is rendered.
    es.unmount();

    const ar = renderCalculator('ar');
    await fire(ar.range('term'), 'ionInput', { value: 5 });
    expect(screen.getByText('شهريًا لمدة 5 سنوات')).toBeInTheDocument();
  });
});
