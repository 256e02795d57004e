package app.torvane.placeholder;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
