const { Buffer } = require('node:buffer');
const { constants, createHash, createHmac, publicEncrypt } = require('node:crypto');

// The request signature built with nothing but Node's own crypto: the floor the app's signing is
// compared with, and the client of the service load test.

const pad = (value, width = 2) => String(value).padStart(width, '0');

function localTimestamp(date) {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Signature headers of one request: nonce, HMAC-SHA256 digest, RSA PKCS#1 v1.5, Base64, URI encoding. */
function signWithNode({
  apiKey,
  apiSecret,
  publicKeyPem,
  publicKey = publicKeyPem,
  path,
  body,
  counter,
  now = Date.now(),
}) {
  const nonce = createHash('md5').update(`${apiKey}${now}${counter}`).digest('hex');
  const keys = body ? Object.keys(body).sort() : null;
  const params = keys ? keys.join(',').replace(/[[\] ]/g, '') : 'null';
  const content = keys ? keys.map((key) => `${key}=${body[key] ?? 'null'}`).join('&') : '';
  const digest = createHmac('sha256', apiSecret)
    .update(`${content}1.0.0${nonce}${path}`)
    .digest('hex');
  // `publicKey` is the PEM text (parsed on every call) or a KeyObject parsed once.
  const cipher = publicEncrypt(
    { key: publicKey, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(digest),
  );
  return {
    nonce,
    timestamp: localTimestamp(new Date(now)),
    params,
    signature: encodeURIComponent(cipher.toString('base64')),
  };
}

function formBody(body) {
  if (!body) return undefined;
  return new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v ?? '')])).toString();
}

/** Every header of a signed request, as the app sends them. */
function signedHeaders(config, path, body, counter, token = '') {
  const signed = signWithNode({ ...config, path, body, counter });
  return {
    'Content-Type': 'application/x-www-form-urlencoded',
    'X-Api-Version': '1.0.0',
    'X-App-Name': 'heron',
    'X-Api-Language': 'EN',
    'X-App-Version': '1.0.0',
    'X-App-Serial': '1',
    'X-App-Channel': 'Develop',
    'X-Api-Key': config.apiKey,
    'X-Api-Timestamp': signed.timestamp,
    'X-Api-Nonce': signed.nonce,
    'X-Api-Signature-Method': 'HmacSHA256',
    'X-Api-Terminal': 'Android',
    Authorization: token ? `Bearer ${token}` : '',
    'X-Api-Signature-Params': signed.params,
    'X-Api-Signature': signed.signature,
  };
}

module.exports = { signWithNode, formBody, signedHeaders };
