/**
 * Whether the charts' tooltip shows, for every chart alive at once. It lives apart from the chart
 * component so that a page can hide the tooltips without loading the chart and its library.
 */
export const chartTooltip = { shown: false };
