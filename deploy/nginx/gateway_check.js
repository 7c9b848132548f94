// The reader gateway's answer check, run by nginx's njs module in the gateway's inner server
// (gateway.conf.template). The gateway's cache asks this server; it reads the upstream answer
// whole and passes a 200 on only when its body is complete JSON. Anything else that claims
// success (a body cut short, an error page of a proxy on the way) becomes a 502, which the cache
// covers with the last good answer. Failures reach the app in the content service's error form.

// Headers the cache and the app use; nothing else of upstream's answer is passed on.
const PASSED_HEADERS = ['Content-Type', 'ETag', 'Last-Modified', 'Retry-After'];

function failure(r, status, message, reason) {
  r.headersOut['Content-Type'] = 'application/json';
  r.return(status, JSON.stringify({ error: { code: status, message: message, status: reason } }));
}

function isJson(text) {
  try {
    JSON.parse(text);
    return true;
  } catch (_error) {
    return false;
  }
}

async function checkedAnswer(r) {
  // The path names the upstream: the content service, or the configuration host.
  const target = r.uri.startsWith(r.variables.pennavo_api_path)
    ? '/.upstream/api' + r.uri
    : '/.upstream/config';
  let reply;
  try {
    reply = await r.subrequest(target, { args: r.variables.args || '', method: 'GET' });
  } catch (_error) {
    failure(r, 502, r.variables.pennavo_unreachable, 'UNAVAILABLE');
    return;
  }
  const body = reply.responseText || '';
  // nginx's own answers for a failed connection or a time-out: no upstream body to pass on.
  const ownFailure = reply.status >= 502 && reply.status <= 504 && !isJson(body);
  if (reply.status === 504 && ownFailure) {
    failure(r, 504, r.variables.pennavo_timed_out, 'DEADLINE_EXCEEDED');
    return;
  }
  if ((reply.status === 200 && !isJson(body)) || ownFailure) {
    failure(r, 502, r.variables.pennavo_unreachable, 'UNAVAILABLE');
    return;
  }
  // (njs of Debian 12 has no for-of.)
  PASSED_HEADERS.forEach((name) => {
    const value = reply.headersOut[name];
    if (value !== undefined) r.headersOut[name] = value;
  });
  r.return(reply.status, reply.responseBuffer || '');
}

export default { checkedAnswer };
