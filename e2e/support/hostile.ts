/** Episode notes that try every way of running code; each attempt would set `window.__pwned`. */
export const HOSTILE_NOTES =
  '<p>Notes <a href="https://example.org/safe">a safe link</a></p>' +
  '<script>window.__pwned = 1</script>' +
  '<img src="/nope.png" onerror="window.__pwned = 2">' +
  '<p onclick="window.__pwned = 3">click me</p>' +
  '<a href="javascript:window.__pwned = 4">a bad link</a>';
