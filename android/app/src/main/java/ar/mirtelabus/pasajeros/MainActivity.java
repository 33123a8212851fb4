package ar.mirtelabus.pasajeros;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
