/** Starts the download of a picture the screen is about to show, so its element finds it cached. */
export function warmPicture(address: unknown, priority: 'high' | 'low' = 'high'): void {
  const text = typeof address === 'string' ? address.trim() : '';
  // only what an image element would fetch: no empty address, no other scheme
  if (text === '' || /^(?!https?:)[a-z][a-z0-9+.-]*:/i.test(text)) return;
  const picture = new Image();
  picture.fetchPriority = priority;
  picture.src = address as string;
}
