package app.velnora.focus;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
