import { appTexts } from '../i18n/appTexts';
import { joinParts } from '../i18n/bidi';
import type { JsonObject, JsonValue } from '../json/JsonValue';
import { isJsonObject } from '../json/JsonValue';
import { textOr, numericValue } from '../json/textForm';

export interface DashboardContent {
  readonly summary: JsonObject;
  readonly orders: readonly JsonObject[];
  readonly trend: readonly JsonObject[];
}

// Parts of the wrong shape count as absent; array elements that are not objects are skipped.
const objects = (value: JsonValue | undefined): JsonObject[] =>
  Array.isArray(value) ? value.filter(isJsonObject) : [];

// Builds new lists on every call: each rebuild of the page draws the chart again.
export function dashboardContent(answer: JsonObject): DashboardContent {
  return {
    summary: isJsonObject(answer.summary) ? answer.summary : {},
    orders: objects(answer.recent_orders),
    trend: objects(answer.trend_data),
  };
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
