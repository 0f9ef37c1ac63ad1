package br.com.hidrelis.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
