// The progress animation's first frame as SVG markup, drawn by the web player itself (lottie-web's
// SVG renderer). The web app paints it the moment the progress overlay opens, before the player's
// code has arrived; `npm run assets` writes it into the app, and a test checks that the shipped
// frame is still the animation's own. Runs in a DOM without layout or canvas (jsdom).

/** Frame 0 of `animation` (a Lottie JSON object), rendered into the global document. */
function firstFrameMarkup(animation) {
  // The player asks for a 2D canvas context when it loads, for pattern fills this drawing lacks.
  window.HTMLCanvasElement.prototype.getContext = () =>
    new Proxy({}, { get: (target, key) => (key in target ? target[key] : () => undefined) });
  const lottie = require('lottie-web/build/player/lottie_light.js');
  const container = document.createElement('div');
  document.body.appendChild(container);
  const item = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData: JSON.parse(JSON.stringify(animation)),
  });
  item.goToAndStop(0, true);
  // The player numbers its clip paths for the whole page: the still gets ids of its own.
  const markup = container.innerHTML.replace(/__lottie_element_/g, 'create_loading_still_');
  item.destroy();
  container.remove();
  return markup;
}

module.exports = { firstFrameMarkup };
