import { appTexts } from '../i18n/appTexts';
import { joinParts } from '../i18n/bidi';
import type { JsonObject, JsonValue } from '../json/JsonValue';
import { isJsonObject } from '../json/JsonValue';
import { textOr, numericValue } from '../json/textForm';

export interface DashboardContent {
  readonly summary: JsonObject;
  readonly orders: readonly JsonObject[];
  readonly trend: readonly JsonObject[];
  // The summary's figures the backend left out because the role may not read them.
  readonly hidden: ReadonlySet<string>;
}

// Parts of the wrong shape count as absent; array elements that are not objects are skipped.
const objects = (value: JsonValue | undefined): JsonObject[] =>
  Array.isArray(value) ? value.filter(isJsonObject) : [];

// Builds new lists on every call: each rebuild of the page draws the chart again.
export function dashboardContent(answer: JsonObject): DashboardContent {
  const summary = isJsonObject(answer.summary) ? answer.summary : {};
  return {
    summary,
    orders: objects(answer.recent_orders),
    trend: objects(answer.trend_data),
    hidden: hiddenFigures(answer.hidden, summary),
  };
}

// An older backend sends no list: every figure then reads as a count, as before. A figure the
// summary does hold is shown, whatever the list says.
function hiddenFigures(list: JsonValue | undefined, summary: JsonObject): ReadonlySet<string> {
  const named = Array.isArray(list) ? list.filter((key) => typeof key === 'string') : [];
  return new Set(named.filter((key) => summary[key] == null));
}

export function trendIsPresent(trend: readonly JsonObject[]): boolean {
  return trend.some((e) => numericValue(e.revenue) > 0 || numericValue(e.profit) > 0);
}

export function orderTitle(order: JsonObject): string {
  return textOr(order.order_number, appTexts().dashboard.order);
}

export function orderSubtitle(order: JsonObject): string {
  return joinParts([textOr(order.client_name, '-'), textOr(order.service_name, '-')], ' - ');
}
