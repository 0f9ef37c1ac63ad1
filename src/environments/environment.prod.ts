// Settings of the deployment. The values belong to the utility's own server and push project.
export const environment = {
  production: true,
  srvUrl: 'https://servicos.hidrelis.example.com.br/hidrelisMobile/',
  appKey: 'Xq7Lk2Vb9Rt4Mn8Pw3Zs6Hd1Jf5Gc0Ya2Ue7Io4Kl9Np3Qr6St8Vw1Xy5Zb0Cd2E',
  firebaseConfig: {
    apiKey: 'AIzaSyHidrelisMobileProd000000000000000',
    authDomain: 'hidrelis-mobile.firebaseapp.com',
    databaseURL: 'https://hidrelis-mobile.firebaseio.com',
    projectId: 'hidrelis-mobile',
    storageBucket: 'hidrelis-mobile.appspot.com',
    messagingSenderId: '123456789012',
  },
  push: 'native' as 'relay' | 'native',
  pushRelayUrl: '',
  mapsUrl: 'https://maps.example.com/',
  anaUrl: 'https://www.ana.example.gov.br/',
  siteUrl: 'https://www.hidrelis.example.com.br/',
};
