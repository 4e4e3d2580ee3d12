// The identity and location checks: the browser's own camera and location calls, and their own
// error names and texts when refused.
(function () {
  'use strict';

  function say(status, text) {
    status.textContent = text;
  }

  /** The web's own words for a failure: its name (or code) and message. */
  function errorText(error) {
    return error.name + ': ' + (error.message || 'no message');
  }

  const start = document.getElementById('start-camera');
  if (start) {
    const preview = document.getElementById('camera-preview');
    const take = document.getElementById('take-photo');
    const photo = document.getElementById('photo');
    const withSound = document.getElementById('with-sound');
    const cameraStatus = document.getElementById('camera-status');

    start.addEventListener('click', function () {
      say(cameraStatus, 'Asking for the camera…');
      navigator.mediaDevices
        .getUserMedia({ video: { facingMode: 'user' }, audio: withSound.checked })
        .then(function (stream) {
          preview.srcObject = stream;
          take.disabled = false;
          const tracks = stream.getTracks().map(function (track) {
            return track.kind;
          });
          say(cameraStatus, 'Camera on (' + tracks.join(' and ') + ').');
        })
        .catch(function (error) {
          take.disabled = true;
          say(cameraStatus, 'Camera refused. ' + errorText(error));
        });
    });

    take.addEventListener('click', function () {
      const canvas = document.createElement('canvas');
      canvas.width = preview.videoWidth || 320;
      canvas.height = preview.videoHeight || 240;
      canvas.getContext('2d').drawImage(preview, 0, 0, canvas.width, canvas.height);
      photo.src = canvas.toDataURL('image/jpeg', 0.85);
      photo.hidden = false;
      say(cameraStatus, 'Photo taken (' + canvas.width + ' × ' + canvas.height + ').');
    });
  }

  const check = document.getElementById('check-location');
  if (check) {
    const locationStatus = document.getElementById('location-status');
    const codes = { 1: 'PERMISSION_DENIED', 2: 'POSITION_UNAVAILABLE', 3: 'TIMEOUT' };
    check.addEventListener('click', function () {
      say(locationStatus, 'Asking for your location…');
      navigator.geolocation.getCurrentPosition(
        function (position) {
          const c = position.coords;
          say(
            locationStatus,
            'Latitude ' +
              c.latitude.toFixed(4) +
              ', longitude ' +
              c.longitude.toFixed(4) +
              ' (within ' +
              Math.round(c.accuracy) +
              ' m).',
          );
        },
        function (error) {
          say(
            locationStatus,
            'Location refused. GeolocationPositionError ' +
              error.code +
              ' ' +
              (codes[error.code] || '') +
              ': ' +
              (error.message || 'no message'),
          );
        },
        { timeout: 10000, maximumAge: 0 },
      );
    });
  }
})();
