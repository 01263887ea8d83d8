// Turns the customer's photo into a before-and-after over the design's snapshot: a range slides the divider between
// them, by pointer or by keys. Without script the page shows the two pictures one above the other.
(function () {
  const snapshot = document.querySelector('.snapshot-picture');
  const photoFigure = document.querySelector('.yard-photo');
  const photo = photoFigure && photoFigure.querySelector('.yard-picture');
  if (!snapshot || !photo) return;

  const figure = document.createElement('figure');
  figure.className = 'compare';
  const frame = document.createElement('div');
  frame.className = 'compare-frame';
  // The canvas drew the photo into the snapshot's frame, so the photo fills that frame here too.
  const before = document.createElement('img');
  before.src = photo.currentSrc || photo.src;
  // Both pictures are named above and in the slider's label.
  before.alt = '';
  before.className = 'compare-before';
  const after = document.createElement('img');
  after.src = snapshot.currentSrc || snapshot.src;
  after.alt = '';
  after.className = 'compare-after';
  const divider = document.createElement('span');
  divider.className = 'compare-divider';
  divider.setAttribute('aria-hidden', 'true');
  frame.append(after, before, divider);

  const label = document.createElement('label');
  label.htmlFor = 'compare-range';
  label.textContent = 'Before and after: the photo on the left of the line, the design on the right';
  const range = document.createElement('input');
  range.type = 'range';
  range.id = 'compare-range';
  range.min = '0';
  range.max = '100';
  range.step = '1';
  range.value = '50';

  function show() {
    const value = Number(range.value);
    before.style.clipPath = 'inset(0 ' + (100 - value) + '% 0 0)';
    divider.style.left = value + '%';
    range.setAttribute('aria-valuetext', value + '% photo, ' + (100 - value) + '% design');
  }
  range.addEventListener('input', show);
  show();

  const caption = document.createElement('figcaption');
  caption.append(label, range);
  figure.append(frame, caption);
  photoFigure.replaceWith(figure);
})();
