// The dashboard's sign-in. The sign-in call answers with the session cookie (HttpOnly, so this
// script never sees it); on each load the page asks the server whether that cookie is still good.
(function () {
  const form = document.getElementById('sign-in-form');
  const signedIn = document.getElementById('signed-in');
  const name = document.getElementById('signed-in-name');
  const status = document.getElementById('sign-in-status');
  const signOut = document.getElementById('sign-out');
  const submit = form.querySelector('button[type="submit"]');

  // Null means signed out and brings the form back; any other value hides the form and shows the
  // signed-in panel, so the two swap together.
  function show(player) {
    form.hidden = player !== null;
    signedIn.hidden = player === null;
    name.textContent = player ?? '';
  }

  // A body that is not JSON, such as a proxy's HTML error page, becomes an empty object. The
  // caller then finds no error text and falls back to the status: a 502 reads "Sign-in failed
  // (502)."
  async function answerOf(response) {
    try {
      return await response.json();
    } catch {
      return {};
    }
  }

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    // Held until the finally block, so a second submit cannot start while this one is pending.
    submit.disabled = true;
    status.textContent = 'Signing in…';
    try {
      const response = await fetch('/player/api/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ player: form.player.value, password: form.password.value }),
      });
      const answer = await answerOf(response);
      if (response.ok) {
        form.reset();
        show(answer.player);
        // The button's description reads the name out.
        status.textContent = '';
        signOut.focus();
      } else {
        status.textContent = answer.error ?? `Sign-in failed (${response.status}).`;
      }
    } catch {
      // Reached when fetch itself rejects, as with no network; an HTTP error status still resolves
      // and is handled in the else branch above.
      status.textContent = 'The site could not be reached. Try again.';
    } finally {
      submit.disabled = false;
    }
  });

  signOut.addEventListener('click', async () => {
    try {
      await fetch('/player/api/logout', { method: 'POST' });
      show(null);
      status.textContent = 'Signed out.';
      // Must follow show(null), since a field in a hidden form cannot take focus.
      form.player.focus();
    } catch {
      status.textContent = 'The site could not be reached. Try again.';
    }
  });

  // A refused session and a failed request both end at the form, without a status message.
  fetch('/player/api/session')
    .then(async (response) => show(response.ok ? (await answerOf(response)).player : null))
    .catch(() => show(null));
})();
