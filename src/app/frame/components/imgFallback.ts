// An `<img @error>` handler for the layouts: the picture that could not be loaded gives way to the
// fallback; a fallback that fails as well stays as it is (no endless round of error events).
//
//   const fallback = fallbackTo(c.headFallback);   <img :src="head" @error="fallback">
export function fallbackTo(fallback: string): (event: Event) => void {
  return (event) => {
    const img = event.target as HTMLImageElement;
    if (img.src !== fallback) img.src = fallback;
  };
}
