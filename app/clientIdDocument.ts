import type { Plugin } from 'vite';

/**
 * The Solid-OIDC Client ID document of the app, published at /clientid.jsonld of the origin the
 * app is served from. Identity providers fetch it to learn the app's name and redirect URIs.
 */
export function clientIdDocument(origin: string): Plugin {
  const base = origin.replace(/\/+$/, '');
  const document = JSON.stringify(
    {
      '@context': ['https://www.w3.org/ns/solid/oidc-context.jsonld'],
      client_id: `${base}/clientid.jsonld`,
      client_name: 'Wayfold',
      client_uri: `${base}/`,
      logo_uri: `${base}/assets/images/app_icon.png`,
      redirect_uris: [`${base}/redirect.html`],
      post_logout_redirect_uris: [`${base}/redirect.html`],
      scope: 'openid profile offline_access webid',
      grant_types: ['authorization_code', 'refresh_token'],
      response_types: ['code'],
      token_endpoint_auth_method: 'none',
      application_type: 'web',
    },
    null,
    2,
  );
  return {
    name: 'wayfold-client-id-document',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'clientid.jsonld', source: document });
    },
    configureServer(server) {
      server.middlewares.use('/clientid.jsonld', (_request, response) => {
        response.setHeader('Content-Type', 'application/ld+json');
        response.end(document);
      });
    },
  };
}
