package es.quenori.miarea;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
