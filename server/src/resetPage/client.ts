// The page's script, as the browser receives it: plain ES2017, no build step. It reads the
// reset code from the address fragment (which browsers never send, so it stays out of request
// logs), says at once when the code can no longer be used, checks the two fields and sends
// the new password to the API.

export const clientScript = `'use strict';
(function () {
  var texts = JSON.parse(document.getElementById('texts').textContent);
  var language = document.documentElement.lang;
  var form = document.getElementById('reset-form');
  var password = document.getElementById('password');
  var repeat = document.getElementById('repeat');
  var submit = document.getElementById('submit');
  var status = document.getElementById('status');
  var problem = document.getElementById('problem');
  var code = new URLSearchParams(window.location.hash.slice(1)).get('code') || '';

  // A link opened again in the same tab changes only the fragment: start afresh with its code.
  window.addEventListener('hashchange', function () {
    window.location.reload();
  });

  function fieldError(input, message) {
    var note = document.getElementById(input.id + '-error');
    note.textContent = message || '';
    note.hidden = !message;
    if (message) input.setAttribute('aria-invalid', 'true');
    else input.removeAttribute('aria-invalid');
  }

  // The code cannot be used (any more): say why, and leave only the way back to the app.
  function stop(message) {
    form.hidden = true;
    problem.textContent = message;
    problem.hidden = false;
    problem.focus();
  }

  function post(path, body) {
    return fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Language': language },
      body: JSON.stringify(body),
    }).then(function (reply) {
      return reply.json().then(
        function (data) { return { ok: reply.ok, data: data || {} }; },
        function () { return { ok: reply.ok, data: {} }; }
      );
    });
  }

  function setBusy(busy) {
    submit.disabled = busy;
    submit.setAttribute('aria-busy', busy ? 'true' : 'false');
    submit.textContent = busy ? texts.busy : texts.submit;
  }

  // Each field's toggle shows and hides what was typed; without the script it stays hidden.
  Array.prototype.forEach.call(document.querySelectorAll('button[data-reveal]'), function (toggle) {
    var input = document.getElementById(toggle.getAttribute('data-reveal'));
    toggle.hidden = false;
    toggle.addEventListener('click', function () {
      var shown = input.type === 'password';
      input.type = shown ? 'text' : 'password';
      toggle.setAttribute('aria-pressed', shown ? 'true' : 'false');
    });
  });

  if (!/^[A-Za-z0-9_-]{20,200}$/.test(code)) {
    stop(texts.noCode);
    return;
  }
  post('/api/reset-password/check', { token: code }).then(function (reply) {
    if (!reply.ok && reply.data.errors && reply.data.errors.token) stop(reply.data.errors.token);
  }, function () {
    // The check is a courtesy; sending the form reports a failure as well.
  });

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    problem.hidden = true;
    fieldError(password, password.value.length < 8 ? texts.tooShort : '');
    fieldError(repeat, repeat.value !== password.value ? texts.mismatch : '');
    var invalid = form.querySelector('[aria-invalid="true"]');
    if (invalid) {
      invalid.focus();
      return;
    }
    setBusy(true);
    post('/api/reset-password', { token: code, password: password.value }).then(function (reply) {
      setBusy(false);
      var errors = reply.data.errors || {};
      if (reply.ok) {
        form.hidden = true;
        status.textContent = texts.done;
        status.hidden = false;
        status.focus();
        // The used code has no business in the history any more.
        window.history.replaceState(null, '', window.location.pathname + window.location.search);
      } else if (errors.token) {
        stop(errors.token);
      } else if (errors.password) {
        fieldError(password, errors.password);
        password.focus();
      } else {
        problem.textContent = reply.data.message || texts.offline;
        problem.hidden = false;
        problem.focus();
      }
    }, function () {
      setBusy(false);
      problem.textContent = texts.offline;
      problem.hidden = false;
      problem.focus();
    });
  });
})();
`;

/**
 * Much of this styling hangs on state that the page's script sets: aria-invalid turns a field's
 * border red, disabled dims the submit button during a request, and aria-pressed inverts a reveal
 * toggle. Renaming one of these attributes in the script loses its visual cue. The last rule needs
 * !important because a browser's built-in style for hidden gives way to any display value set
 * here, so a later display rule on a button or message would otherwise show it too early. Widths
 * in rem follow the root element, not the body's larger font: 28rem is 448px at a 16px root.
 */
export const pageStyle = `
:root { color-scheme: light; }
body {
  margin: 0; font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif;
  font-size: 1.0625rem; line-height: 1.5; color: #1d1d1b; background: #f4f4f2;
}
main { max-width: 28rem; margin: 0 auto; padding: 2rem 1.25rem; }
h1 { font-size: 1.5rem; line-height: 1.25; margin: 0 0 1rem; }
.field { margin: 0 0 1.25rem; }
label { display: block; font-weight: 600; margin-bottom: 0.25rem; }
input {
  box-sizing: border-box; width: 100%; font: inherit; padding: 0.625rem 0.75rem;
  border: 2px solid #6b6b66; border-radius: 6px; background: #fff; color: inherit;
}
input[aria-invalid='true'] { border-color: #a4001d; }
.hint { margin: 0.25rem 0 0; color: #4a4a46; font-size: 0.9375rem; }
.error { margin: 0.25rem 0 0; color: #a4001d; font-weight: 600; }
button {
  font: inherit; font-weight: 600; padding: 0.75rem 1.25rem; border: 0; border-radius: 6px;
  background: #1f4e79; color: #fff; cursor: pointer; min-height: 44px;
}
button[disabled] { background: #5a6f83; cursor: progress; }
button.reveal {
  margin-top: 0.5rem; padding: 0.5rem 0.75rem; background: #fff; color: #1f4e79;
  border: 2px solid #1f4e79;
}
button.reveal[aria-pressed='true'] { background: #1f4e79; color: #fff; }
:focus-visible { outline: 3px solid #e0a100; outline-offset: 2px; }
.message { padding: 0.75rem 1rem; border-radius: 6px; margin: 0 0 1.25rem; }
#status { background: #e3f1e5; color: #17451f; }
#problem { background: #fbe4e7; color: #6d0013; }
a { color: #1f4e79; font-weight: 600; }
[hidden] { display: none !important; }
`;
