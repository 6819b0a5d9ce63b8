import type { ChartConfiguration, ChartDataset } from 'chart.js';

import { MonthlyStatsEntry } from '@core/homes.service';
import { environment } from '@env/environment';

/** One line of the chart: the key it takes from the monthly figures, its legend and colour. */
export interface ChartSlot {
  /** Matched exactly against an entry's `portal`; null for the accumulated totals. */
  key: string | null;
  /** Empty for the accumulated totals, which have no legend. */
  legend: string;
  colour: string;
}

/** The six portals in the order their lines are drawn and listed, then the accumulated line. */
export function chartSlots(): ChartSlot[] {
  const sixth = environment.sixthPortal;
  return [
    { key: 'Idealista', legend: 'Idealista', colour: '#e1f56e' },
    { key: 'Fotocasa', legend: 'Fotocasa', colour: '#4187be' },
    { key: sixth.key, legend: sixth.name, colour: '#8eceff' },
    { key: 'Yaencontre', legend: 'Yaencontré', colour: '#f56e9e' },
    { key: 'Habitaclia', legend: 'Habitaclia', colour: '#ff6600' },
    { key: 'Kasaz', legend: 'Kasaz', colour: '#cb5050' },
    { key: null, legend: '', colour: '#7454cf' },
  ];
}

/** The portals' slots alone, as the legend lists them. */
export function portalSlots(): ChartSlot[] {
  return chartSlots().slice(0, 6);
}

export const CHART_HEIGHT = 200;
export const PORTALS_WIDTH = 1100;
export const ACCUMULATED_WIDTH = 750;

export type LineChartConfig = ChartConfiguration<'line', number[], string>;

/** What is handed to the line chart: its configuration and the canvas size it is drawn at. */
export interface ChartDrawing {
  config: LineChartConfig;
  width: number;
  height: number;
}

/** A month's value as drawn: the whole number at or below it (numeric texts read as numbers). */
export function drawnValue(value: number | string): number {
  return Math.floor(Number(value));
}

function entriesOf(stats: unknown): MonthlyStatsEntry[] {
  return Array.isArray(stats) ? (stats as MonthlyStatsEntry[]) : [];
}

function visitsOf(entry: MonthlyStatsEntry | undefined): (number | string)[] {
  return Array.isArray(entry?.visits) ? entry.visits : [];
}

/** Whether figures can be drawn: a non-empty list whose first entry has at least one value. */
export function isDrawable(stats: unknown): boolean {
  return visitsOf(entriesOf(stats)[0]).length > 0;
}

/**
 * The six portals' series in slot order. Each entry appends its values to the slot whose key
 * equals its `portal` exactly; entries of any other portal are left out.
 */
export function portalSeries(stats: unknown): number[][] {
  const slots = portalSlots();
  const series = slots.map((): number[] => []);
  for (const entry of entriesOf(stats)) {
    const slot = slots.findIndex((candidate) => candidate.key === entry?.portal);
    if (slot >= 0) {
      series[slot]!.push(...visitsOf(entry).map(drawnValue));
    }
  }
  return series;
}

/** Seven series: the six portals' empty, the first entry's values (the monthly totals) last. */
export function accumulatedSeries(stats: unknown): number[][] {
  const series = portalSlots().map((): number[] => []);
  series.push(visitsOf(entriesOf(stats)[0]).map(drawnValue));
  return series;
}

/** Labels and series of the line chart, with the options both modes share. */
export function chartDrawing(
  labels: unknown,
  series: number[][],
  maxValue: number | undefined,
  width: number,
): ChartDrawing {
  const slots = chartSlots();
  const datasets: ChartDataset<'line', number[]>[] = series.map((data, index) => {
    const slot = slots[index]!;
    return {
      label: slot.legend,
      data,
      borderColor: slot.colour,
      backgroundColor: slot.colour,
      pointBackgroundColor: slot.colour,
      borderWidth: 2,
      pointRadius: 6.5,
      fill: false,
    };
  });
  return {
    width,
    height: CHART_HEIGHT,
    config: {
      type: 'line',
      data: { labels: Array.isArray(labels) ? [...(labels as string[])] : [], datasets },
      options: {
        responsive: false,
        // Taps are hit-tested by the component itself; the chart listens to nothing.
        events: [],
        layout: { padding: 0 },
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
        scales: {
          x: { display: true, grid: { display: true }, ticks: { display: true } },
          y: {
            display: true,
            position: 'left',
            grid: { display: true },
            min: 0,
            max: maxValue,
            ticks: { display: true, precision: 0 },
          },
        },
      },
    },
  };
}
