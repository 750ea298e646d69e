// The stand-in stadium game: it keeps a Stadium Pass level (1 to 25) in the save the league
// reads, and asks the game to close it.
(function () {
  var KEY = 'stadium_tycoon_save_v3';
  function read() {
    try {
      var level = Number(JSON.parse(localStorage.getItem(KEY) || '{}').level);
      return Number.isFinite(level) ? Math.min(25, Math.max(1, Math.round(level))) : 1;
    } catch (e) {
      return 1;
    }
  }
  var level = read();
  var out = document.getElementById('level');
  function show() {
    out.textContent = String(level);
  }
  function store(next) {
    level = Math.min(25, Math.max(1, next));
    localStorage.setItem(KEY, JSON.stringify({ level: level }));
    show();
  }
  document.getElementById('up').addEventListener('click', function () { store(level + 1); });
  document.getElementById('down').addEventListener('click', function () { store(level - 1); });
  document.getElementById('exit').addEventListener('click', function () {
    window.parent.postMessage({ type: 'EXIT' }, window.location.origin);
  });
  show();
})();
