// The sheet's Print button: shown only where a script can press it.
(function () {
  const button = document.getElementById('print-sheet');
  if (!button) return;
  button.hidden = false;
  button.addEventListener('click', function () {
    window.print();
  });
})();
