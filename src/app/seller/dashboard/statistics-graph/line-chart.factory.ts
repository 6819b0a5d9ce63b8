import { Injectable } from '@angular/core';
import {
  CategoryScale,
  Chart,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
} from 'chart.js';

import type { LineChartConfig } from './statistics-chart';

// Only what a line chart with two axes needs: the rest of the library stays out of the build.
Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale);

/** The part of a drawn chart that the statistics chart uses. */
export type LineChart = Pick<
  Chart<'line', number[], string>,
  'data' | 'options' | 'update' | 'destroy' | 'getElementsAtEventForMode'
>;

/**
 * Draws line charts on canvases. Tests replace it: the test DOM has no canvas to draw on.
 */
@Injectable({ providedIn: 'root' })
export class LineChartFactory {
  create(canvas: HTMLCanvasElement, config: LineChartConfig): LineChart {
    return new Chart(canvas, config);
  }
}
