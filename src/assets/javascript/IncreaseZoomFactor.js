// Lets the user zoom a form page: the page's viewport may scale and is never locked at one size.
(function () {
  var head = document.head || document.getElementsByTagName('head')[0];
  if (!head) return;
  var viewport = document.querySelector('meta[name="viewport"]');
  if (!viewport) {
    viewport = document.createElement('meta');
    viewport.setAttribute('name', 'viewport');
    head.appendChild(viewport);
  }
  viewport.setAttribute('content', 'width=device-width, initial-scale=1, minimum-scale=0.5, maximum-scale=5, user-scalable=yes');
})();
