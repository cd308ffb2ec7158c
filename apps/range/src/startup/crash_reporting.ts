import type { Breadcrumb, BrowserOptions, ErrorEvent } from '@sentry/react';

export function stripUrlQuery(url: string): string {
  const q = url.indexOf('?');
  const h = url.indexOf('#');
  const cut = q < 0 ? h : h < 0 ? q : Math.min(q, h);
  return cut < 0 ? url : url.slice(0, cut);
}

// The browser SDK records requests as "fetch" and "xhr" breadcrumbs and page changes as
// "navigation" (from/to); all of them can carry codes or tokens in a query or fragment.
const urlCategories = new Set(['http', 'fetch', 'xhr']);

export function crashReportBreadcrumbFilter(breadcrumb: Breadcrumb | null | undefined): Breadcrumb | null {
  if (!breadcrumb) return null;
  const category = breadcrumb.category;
  if (category === undefined || (!urlCategories.has(category) && category !== 'navigation')) return breadcrumb;
  if (!breadcrumb.data) return breadcrumb;
  const data: Record<string, unknown> = { ...breadcrumb.data };
  const keys = category === 'navigation' ? ['from', 'to'] : ['url'];
  for (const k of keys) {
    if (typeof data[k] === 'string') data[k] = stripUrlQuery(data[k] as string);
  }
  delete data['http.query'];
  delete data['http.fragment'];
  breadcrumb.data = data;
  return breadcrumb;
}

export function crashReportEventFilter(event: ErrorEvent): ErrorEvent {
  const request = event.request;
  if (request) {
    request.headers = {};
    request.cookies = {};
    request.query_string = undefined;
    if (typeof request.url === 'string') request.url = stripUrlQuery(request.url);
  }
  return event;
}

export function crashReportOptions(options: BrowserOptions, testLab: boolean, dsn: string): BrowserOptions {
  options.dsn = dsn || undefined;
  options.environment = testLab ? 'testlab' : 'prod';
  options.tracesSampleRate = 0.0;
  options.replaysSessionSampleRate = 0.0;
  options.replaysOnErrorSampleRate = 0.0;
  options.beforeBreadcrumb = (b) => crashReportBreadcrumbFilter(b);
  options.beforeSend = (e) => crashReportEventFilter(e);
  return options;
}
