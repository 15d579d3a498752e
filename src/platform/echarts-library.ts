import { init, use } from 'echarts/core';
import { LineChart, PieChart } from 'echarts/charts';
import { GridComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { ChartInstance, ChartLibrary } from './charts';

// Only the kinds the app draws: donuts and trend lines on a canvas.
use([PieChart, LineChart, TitleComponent, TooltipComponent, GridComponent, CanvasRenderer]);

export const library: ChartLibrary = {
  init: (el) => init(el) as unknown as ChartInstance,
};
