/*
 * Turns a listing price and four inputs into a monthly instalment and the totals of a loan, and
 * renders them as a panel with sliders and a switch. The component stores just the inputs; a pure
 * function derives the amounts again on each render, so a new price or a moved slider shows up
 * everywhere at once. Amounts stay in integer minor units until they are formatted for display.
 * Slider events are narrowed to a number before they reach state.
 */
import { IonIcon, IonRange, IonToggle, type RangeCustomEvent } from '@ionic/react';
import { calculatorOutline } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { Money, monthlyMortgagePaymentMinor, roundHalfAwayFromZero } from '../../data/models';
import { useL } from '../../l10n/appLocalizations';
import './mortgageCalculator.css';

/** Slider positions of the calculator. */
export interface MortgageInputs {
  /** Down payment, percent of the price. */
  downPct: number;
  /** Loan term in years; rounded to whole years for the figures. */
  years: number;
  /** Annual interest rate in percent; ignored when `interestFree` is on. */
  ratePercent: number;
  /** Split the loan into equal parts with no interest. */
  interestFree: boolean;
}

/** Derived amounts, all integers in the price's minor unit. */
export interface MortgageFigures {
  /**
   * Whole years, the same value that the instalment, the total and the displayed term use.
   */
  termYears: number;
  downMinor: number;
  /**
   * The price less the rounded down payment, so the two add up to the price exactly.
   */
  principalMinor: number;
  monthlyMinor: number;
  /**
   * The sum of the instalments over the term, without the down payment.
   */
  totalMinor: number;
  /** What is paid on top of the price; negative when an equal split rounds the instalment down. */
  interestMinor: number;
}

/**
 * Each amount builds on the one before, so the order matters: down payment, principal, instalment,
 * total, interest. For 50,000,000 at 20 %, 25 years and 5.5 %: 10,000,000 down, 40,000,000
 * borrowed, 245,635 a month, 73,690,500 repaid and 33,690,500 interest.
 */
export function mortgageFigures(priceMinor: number, inputs: MortgageInputs): MortgageFigures {
  const termYears = roundHalfAwayFromZero(inputs.years);
  const downMinor = roundHalfAwayFromZero((priceMinor * inputs.downPct) / 100);
  const principalMinor = priceMinor - downMinor;
  // The switch overrides the rate by passing 0, so interest-free and a rate of 0 give the same
  // equal split.
  const rate = inputs.interestFree ? 0 : inputs.ratePercent;
  const monthlyMinor = monthlyMortgagePaymentMinor(principalMinor, termYears, rate);
  // Built from the rounded instalment, so the total agrees with the monthly amount. The price for
  // that is a small rounding difference: 40,000,000 over 300 months gives 133,333, which adds up
  // to 39,999,900, and the interest becomes -100.
  const totalMinor = monthlyMinor * termYears * 12;
  return {
    termYears,
    downMinor,
    principalMinor,
    monthlyMinor,
    totalMinor,
    interestMinor: totalMinor + downMinor - priceMinor,
  };
}

/** The rate with exactly two decimals: 0.25 → "0.25%", 7 → "7.00%". */
export function rateText(ratePercent: number): string {
  return `${ratePercent.toFixed(2)}%`;
}

/** Percent and short amount of the down payment, e.g. "20%  ·  $100K". */
export function downPaymentText(downPct: number, downMinor: number, currency: string): string {
  return `${roundHalfAwayFromZero(downPct)}%  ·  ${new Money(downMinor, currency).compact()}`;
}

/**
 * The cap of 80 % leaves at least about a fifth of the price to be financed.
 */
const DOWN = { min: 0, max: 80, step: 5 } as const;
/**
 * Steps of whole years, so rounding the term in the figures does not change a value picked on the
 * slider.
 */
const TERM = { min: 5, max: 40, step: 5 } as const;
/**
 * Quarter-point steps fit the two decimals of the rate text. The lowest position, 0, gives an
 * equal split even with the switch off.
 */
const RATE = { min: 0, max: 15, step: 0.25 } as const;

/**
 * Ionic types a range's value as a number or, for two knobs, a lower/upper pair. Anything but a
 * number becomes null, which the caller ignores.
 */
function rangeNumber(e: RangeCustomEvent): number | null {
  const value = e.detail.value;
  return typeof value === 'number' ? value : null;
}

export interface MortgageCalculatorProps {
  /** The listing's price. Later prices change the figures, not the slider positions. */
  price: Money;
  /** Whether the panel starts interest-free; read once, when the panel is first shown. */
  interestFree?: boolean;
  /** Starting annual rate in percent; read once, when the panel is first shown. */
  defaultInterestRate?: number;
}

/** Estimates the monthly instalment of a loan for the price minus a down payment. */
export function MortgageCalculator({
  price,
  interestFree: interestFreeDefault = false,
  defaultInterestRate = 5.5,
}: MortgageCalculatorProps) {
  const l = useL();
  const [downPct, setDownPct] = useState(20);
  const [years, setYears] = useState(25);
  // Lives here and not in the slider, so the chosen rate survives while the interest-free switch
  // takes its slider off the screen.
  const [rate, setRate] = useState(defaultInterestRate);
  const [interestFree, setInterestFree] = useState(interestFreeDefault);

  // Derived on each render and never stored, so the figures cannot lag behind the price or the
  // inputs.
  const figures = mortgageFigures(price.amountMinor, { downPct, years, ratePercent: rate, interestFree });
  const money = (minor: number) => new Money(minor, price.currency).format();
  // Shared by the sentence under the instalment and the term slider. `l.years` picks the plural
  // form for the language.
  const termText = l.years(figures.termYears);

  // Called as a function, not used as a JSX component. A component defined inside this one would
  // be a new type on each render, and React would remount the range while it is being dragged.
  const slider = (
    label: string,
    valueText: string,
    className: string,
    bounds: { min: number; max: number; step: number },
    value: number,
    onValue: (v: number) => void,
  ) => {
    // Serves both ionInput, which fires during a drag, and ionChange, which fires when the knob is
    // released. The figures therefore follow the finger, and setting the same value again at the
    // end is harmless.
    const onRange = (e: RangeCustomEvent) => {
      const v = rangeNumber(e);
      // The test is against null because 0 is a valid position for the down payment and the rate.
      if (v !== null) onValue(v);
    };
    return (
      <Slider label={label} valueText={valueText}>
        <IonRange
          className={`vm-mortgage__range ${className}`}
          aria-label={label}
          min={bounds.min}
          max={bounds.max}
          step={bounds.step}
          snaps
          ticks={false}
          value={value}
          onIonInput={onRange}
          onIonChange={onRange}
        />
      </Slider>
    );
  };

  // With the switch on, the rate slider goes away but the interest row stays under a shorter
  // label, where it can show the small negative rounding difference.
  return (
    <section className="vm-mortgage" aria-label={l.t('Monthly payment', 'Cuota mensual', 'الدفعة الشهرية')}>
      <div className="vm-mortgage__heading">
        <IonIcon icon={calculatorOutline} aria-hidden="true" />
        <span>{l.t('Monthly payment', 'Cuota mensual', 'الدفعة الشهرية')}</span>
      </div>

      <div className="vm-mortgage__result">
        <div className="vm-mortgage__monthly">{money(figures.monthlyMinor)}</div>
        <div className="vm-mortgage__per-month">
          {l.t(`per month for ${termText}`, `al mes durante ${termText}`, `شهريًا لمدة ${termText}`)}
        </div>
      </div>

      {slider(
        l.t('Down payment', 'Entrada', 'الدفعة الأولى'),
        downPaymentText(downPct, figures.downMinor, price.currency),
        'vm-mortgage__range--down',
        DOWN,
        downPct,
        setDownPct,
      )}
      {slider(l.t('Term', 'Plazo', 'المدة'), termText, 'vm-mortgage__range--term', TERM, years, setYears)}
      {!interestFree &&
        slider(
          l.t('Interest rate', 'Tipo de interés', 'سعر الفائدة'),
          rateText(rate),
          'vm-mortgage__range--rate',
          RATE,
          rate,
          setRate,
        )}

      <IonToggle
        className="vm-mortgage__switch"
        labelPlacement="start"
        justify="space-between"
        checked={interestFree}
        helperText={l.t(
          'Split the price evenly, no interest',
          'Reparte el precio en cuotas iguales, sin intereses',
          'قسّم السعر على أقساط متساوية بلا فوائد',
        )}
        onIonChange={(e) => setInterestFree(e.detail.checked)}
      >
        {l.t('Interest-free', 'Sin intereses', 'بدون فوائد')}
      </IonToggle>

      <hr className="vm-mortgage__divider" />

      <Row
        label={l.t('Loan amount', 'Importe del préstamo', 'مبلغ القرض')}
        value={money(figures.principalMinor)}
      />
      <Row
        label={
          interestFree
            ? l.t('Interest', 'Intereses', 'الفائدة')
            : l.t('Total interest', 'Intereses totales', 'إجمالي الفائدة')
        }
        value={money(figures.interestMinor)}
      />
      <Row
        label={l.t('Total repaid', 'Total a devolver', 'إجمالي المبلغ المسدَّد')}
        value={money(figures.totalMinor)}
        emphasis
      />

      <p className="vm-mortgage__disclaimer">
        {l.t(
          'An estimate for guidance only. It is not a mortgage offer and excludes taxes, insurance and fees.',
          'Una estimación orientativa. No es una oferta hipotecaria y no incluye impuestos, seguros ni comisiones.',
          'تقدير استرشادي فقط، وليس عرض تمويل عقاري، ولا يشمل الضرائب والتأمين والرسوم.',
        )}
      </p>
    </section>
  );
}

/**
 * Lays out a label and its current value above a control. The texts are not linked to the control,
 * so the range carries its own aria-label.
 */
function Slider({ label, valueText, children }: { label: string; valueText: string; children: ReactNode }) {
  return (
    <div className="vm-mortgage__slider">
      <div className="vm-mortgage__slider-head">
        <span className="vm-mortgage__slider-label">{label}</span>
        <span className="vm-mortgage__slider-value">{valueText}</span>
      </div>
      {children}
    </div>
  );
}

/**
 * One labelled amount, already formatted by the caller; `emphasis` adds a class and changes
 * nothing else.
 */
function Row({ label, value, emphasis = false }: { label: string; value: string; emphasis?: boolean }) {
  return (
    <div className={emphasis ? 'vm-mortgage__row vm-mortgage__row--emphasis' : 'vm-mortgage__row'}>
      <span className="vm-mortgage__row-label">{label}</span>
      <span className="vm-mortgage__row-value">{value}</span>
    </div>
  );
}
