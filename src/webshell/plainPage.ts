// The page served while no built page program exists: it shows its role and the notices it receives.
export function plainPage(role: string): string {
  // The script sits inside a template literal, so a backtick or a dollar sign with a brace in it
  // would be taken by this function; it joins its texts with plus signs instead. Messages are
  // shown through textContent, which keeps markup in a payload from being interpreted. The newest
  // entry stands on top and the list is cut to 200. A notice without a payload shows its name
  // alone.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Pemblix ${escapeHtml(role)}</title>
<style>
  body { font: 13px system-ui, sans-serif; background: #111; color: #ddd; margin: 1em; }
  h1 { font-size: 16px; } #state { color: #8c8; } li { font-family: monospace; white-space: pre-wrap; }
  ol { list-style: none; padding: 0; }
</style>
</head>
<body>
<h1>Pemblix: <span id="role">${escapeHtml(role)}</span> <span id="state">connecting</span></h1>
<ol id="events"></ol>
<script type="module">
  const params = new URLSearchParams(location.search);
  const url = new URL("bridge", location.href);
  url.protocol = location.protocol === "https:" ? "wss:" : "ws:";
  url.search = new URLSearchParams({ role: params.get("role") ?? "main", token: params.get("token") ?? "" });
  const list = document.getElementById("events");
  const state = document.getElementById("state");
  const show = (text) => {
    const item = document.createElement("li");
    item.textContent = text;
    list.prepend(item);
    while (list.childElementCount > 200) list.lastElementChild.remove();
  };
  const socket = new WebSocket(url);
  socket.onopen = () => (state.textContent = "connected");
  socket.onclose = () => (state.textContent = "disconnected");
  socket.onmessage = (message) => {
    const data = JSON.parse(message.data);
    if (data.t === "notices") for (const [name, payload] of data.n) show(name + " " + (payload === undefined ? "" : JSON.stringify(payload)));
    else if (data.t === "hello") show("hello " + JSON.stringify(data));
    else show(data.t + " " + JSON.stringify(data));
  };
</script>
</body>
</html>
`;
}

function escapeHtml(text: string): string {
  // One pass replaces each character by its numeric reference, "<" becoming "&#60;", so the
  // ampersands it inserts are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
