package app.kombrix.membro;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
