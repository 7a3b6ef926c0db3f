// The customer's hand-over: puts the portal's first token where the portal
// looks for it, then opens the portal without leaving a history entry.
(function () {
  var token = document.currentScript && document.currentScript.getAttribute('data-auth-token');
  if (token) sessionStorage.setItem('authToken', token);
  location.replace('/#/');
})();
