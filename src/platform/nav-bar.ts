import { topPage, usePage, type PageInstance } from './page-host';

// Bar state lives on each page; these calls act on the top page unless a page is given.

export function setNavigationBarTitle(opts: { title: string }, page: PageInstance | undefined = topPage()): void {
  if (page) page.bar.title = opts.title;
}

export function setTitleNViewButtonStyle(
  opts: { index: number; width?: string | number; color?: string; text?: string },
  page: PageInstance | undefined = topPage(),
): void {
  if (!page) return;
  const cur = page.bar.buttonStyles[opts.index] ?? {};
  page.bar.buttonStyles[opts.index] = {
    ...cur,
    ...(opts.width !== undefined ? { width: Number(String(opts.width).replace('px', '')) } : {}),
    ...(opts.color !== undefined ? { color: opts.color } : {}),
    ...(opts.text !== undefined ? { text: opts.text } : {}),
  };
}

/** Bound to the calling page, so a late answer styles its own page even when another is on top. */
export function useNavBar() {
  const page = usePage();
  return {
    setTitle: (title: string) => setNavigationBarTitle({ title }, page),
    setButtonStyle: (opts: Parameters<typeof setTitleNViewButtonStyle>[0]) => setTitleNViewButtonStyle(opts, page),
  };
}
