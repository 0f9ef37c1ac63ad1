// Development and end-to-end builds: everything points at the local stand-in that serves the app.
const origin = globalThis.location?.origin ?? 'http://127.0.0.1:8100';
const port = globalThis.location?.port || '8100';

export const environment = {
  production: false,
  srvUrl: `${origin}/hidrelisMobile/`,
  appKey: 'Xq7Lk2Vb9Rt4Mn8Pw3Zs6Hd1Jf5Gc0Ya2Ue7Io4Kl9Np3Qr6St8Vw1Xy5Zb0Cd2E',
  firebaseConfig: {
    apiKey: 'AIzaSyDevStandinKeyNotSecret00000000000',
    authDomain: 'localhost',
    // A ws: address keeps the SDK on websockets; it never falls back to long-polling against the stand-in.
    databaseURL: `ws://localhost:${port}?ns=hidrelis`,
    projectId: 'hidrelis-dev',
    storageBucket: 'hidrelis-dev.appspot.com',
    messagingSenderId: '000000000000',
  },
  // 'relay': the stand-in's push relay; 'native': the phone's push platform.
  push: 'relay' as 'relay' | 'native',
  pushRelayUrl: `${origin}/__push/`,
  mapsUrl: 'https://maps.example.com/',
  anaUrl: 'https://www.ana.example.gov.br/',
  siteUrl: 'https://www.hidrelis.example.com.br/',
};
