// The dev server passes the shop's routes on to the demo shop, so app and shop share one
// origin. The shop's port is SHOP_PORT (8787 when unset); npm start sets it to the port the
// demo shop took.
const target = `http://127.0.0.1:${process.env.SHOP_PORT || 8787}`;

export default Object.fromEntries(
  ['/wp-json', '/api', '/wp-content', '/checkout'].map((path) => [
    path,
    { target, secure: false, changeOrigin: false },
  ]),
);
