// Draws the first page's charts from the numbers in its data block; the tables beside them hold the same numbers.
(function () {
  const block = document.getElementById('glance-data');
  if (!block || typeof window.Chart !== 'function') return;
  const data = JSON.parse(block.textContent || '{}');
  const colours = { new: '#d9822b', contacted: '#2f6fb0', quoted: '#7b4fae', won: '#2e7d3b', lost: '#8d8d8d' };
  const reduceMotion = window.matchMedia && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  window.Chart.defaults.animation = reduceMotion ? false : window.Chart.defaults.animation;
  window.Chart.defaults.maintainAspectRatio = false;

  const weeks = document.getElementById('weeks-chart');
  if (weeks && data.weeks) {
    new window.Chart(weeks, {
      type: 'bar',
      data: {
        labels: data.weeks,
        datasets: data.series.map(function (series) {
          return { label: series.label, data: series.counts, backgroundColor: colours[series.status] };
        }),
      },
      options: {
        responsive: true,
        scales: { x: { stacked: true }, y: { stacked: true, beginAtZero: true, ticks: { precision: 0 } } },
        plugins: { legend: { position: 'bottom' } },
      },
    });
  }

  const plants = document.getElementById('plants-chart');
  if (plants && data.plants && data.plants.length) {
    new window.Chart(plants, {
      type: 'bar',
      data: {
        labels: data.plants.map(function (plant) {
          return plant.name;
        }),
        datasets: [{ label: 'Designs', data: data.plants.map(function (plant) { return plant.designs; }), backgroundColor: '#2e7d3b' }],
      },
      options: {
        indexAxis: 'y',
        responsive: true,
        scales: { x: { beginAtZero: true, ticks: { precision: 0 } } },
        plugins: { legend: { display: false } },
      },
    });
  }
})();
