import http from 'node:http';

/**
 * A login sent to the service at `serviceUrl` from another loopback address, as another phone
 * would send it (the service throttles logins per source); answers the status code.
 */
export function foreignLogin(serviceUrl: string, identity: string, phone: string): Promise<number> {
  const { hostname, port } = new URL(serviceUrl);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        hostname,
        port,
        localAddress: '127.0.0.2',
        path: '/app/kelvora/login',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify({ userName: identity, passWord: phone }));
  });
}
