// Firestore requests as they leave the page, for both of Firestore's protocols:
// the REST calls (a lookup or query per read, a commit per write) and the
// WebChannel streams of firebase/firestore (a listen's addTarget per read, a
// message with writes per write; the streams' handshakes and long polls are
// neither).

/** { reads, writes, other } carried by one request to the Firestore emulator. */
export function firestoreTraffic(request) {
  const url = new URL(request.url());
  const method = request.method();
  const path = url.pathname;
  if (/\/(Listen|Write)\/channel$/.test(path)) {
    let reads = 0;
    let writes = 0;
    if (method === 'POST') {
      for (const message of channelMessages(request.postData() ?? '')) {
        if (message.addTarget) reads += 1;
        if (Array.isArray(message.writes) && message.writes.length > 0) writes += 1;
      }
    }
    return { reads, writes, other: null };
  }
  if (/:(batchGet|runQuery|runAggregationQuery)$/.test(path) || (method === 'GET' && path.includes('/documents/'))) {
    return { reads: 1, writes: 0, other: null };
  }
  if (/:commit$/.test(path) || method === 'PATCH') return { reads: 0, writes: 1, other: null };
  return { reads: 0, writes: 0, other: `${method} ${path}` };
}

function channelMessages(body) {
  const out = [];
  for (const [key, value] of new URLSearchParams(body)) {
    if (!/^req\d+___data__$/.test(key)) continue;
    try {
      out.push(JSON.parse(value));
    } catch {
      // not a message the SDK sends as JSON
    }
  }
  return out;
}
