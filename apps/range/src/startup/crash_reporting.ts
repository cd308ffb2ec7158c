import type { Breadcrumb, BrowserOptions, ErrorEvent } from '@sentry/react';

export function stripUrlQuery(url: string): string {
  const q = url.indexOf('?');
  const h = url.indexOf('#');
  const cut = q < 0 ? h : h < 0 ? q : Math.min(q, h);
  return cut < 0 ? url : url.slice(0, cut);
}

// Texts of a report may carry outside text: an exception's message can be a reply body, a
// console line can print anything. The error log keeps such text out of its own reports;
// this is the second line, for any path that did not: quoted text and every run of letters
// and digits long enough to be a key, a token or a secret are replaced, and the rest is cut
// short. The error log's own lines ("context: Type [status/code]") pass unchanged.
const MAX_REPORT_TEXT = 240;
const QUOTED = /"(?:[^"\\\n]|\\.)*(?:"|$|(?=\n))|'(?:[^'\\\n]|\\.)*'|`[^`\n]*`/g;
const TOKEN = /[A-Za-z0-9+/=_-]{16,}/g;

// "context: Type [status/code]": the form of every error-log line, which holds no outside
// text beyond a code of a code's shape.
const LOG_LINE = /^[\w .]{1,80}: [\w$]{1,64}(?: \[(?:\d{1,40}\/)?(?:[\w.-]{1,40}|\?)\])?$/;

export function scrubReportText(text: string): string {
  if (LOG_LINE.test(text)) return text;
  // Only the first part is looked at, so the work is bounded whatever the text.
  let out = text.length > 4 * MAX_REPORT_TEXT ? text.slice(0, 4 * MAX_REPORT_TEXT) : text;
  out = out.replace(QUOTED, (q) => (q[0] === '"' ? '"…"' : q[0] === "'" ? "'…'" : '`…`'));
  out = out.replace(TOKEN, (t) => (/\d/.test(t) && /[A-Za-z]/.test(t) ? '…' : t));
  return out.length > MAX_REPORT_TEXT ? out.slice(0, MAX_REPORT_TEXT) + '…' : out;
}

function scrubbed(text: unknown): string | undefined {
  return typeof text === 'string' ? scrubReportText(text) : undefined;
}

// The browser SDK records requests as "fetch" and "xhr" breadcrumbs and page changes as
// "navigation" (from/to); all of them can carry codes or tokens in a query or fragment.
const urlCategories = new Set(['http', 'fetch', 'xhr']);

export function crashReportBreadcrumbFilter(breadcrumb: Breadcrumb | null | undefined): Breadcrumb | null {
  if (!breadcrumb) return null;
  if (breadcrumb.message !== undefined) breadcrumb.message = scrubbed(breadcrumb.message);
  if (breadcrumb.data && 'arguments' in breadcrumb.data) {
    // A console line's raw arguments: any value the app printed.
    const { arguments: _printed, ...rest } = breadcrumb.data;
    breadcrumb.data = rest;
  }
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
  if (event.message !== undefined) event.message = scrubbed(event.message);
  if (event.logentry) {
    event.logentry = { message: scrubbed(event.logentry.message) };
  }
  for (const exception of event.exception?.values ?? []) {
    if (exception.value !== undefined) exception.value = scrubbed(exception.value);
  }
  for (const breadcrumb of event.breadcrumbs ?? []) crashReportBreadcrumbFilter(breadcrumb);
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
