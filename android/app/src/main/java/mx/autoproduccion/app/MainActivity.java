package mx.autoproduccion.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
